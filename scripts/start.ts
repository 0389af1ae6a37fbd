// `npm start`: build the web app when its sources changed, then start the simulated home, whose
// cloud host serves it on loopback.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(full) : fs.statSync(full).mtimeMs);
  }
  return newest;
}

function needsBuild(): boolean {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  const sources = Math.max(
    newestMtime(path.join(root, 'src')),
    ...['index.ts', 'app.json', 'package-lock.json'].map(
      (f) => fs.statSync(path.join(root, f)).mtimeMs,
    ),
  );
  return sources > built;
}

if (needsBuild()) {
  console.log('Building the web app…');
  const result = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// The simulated home prints its addresses and the demo sign-in.
void import('../sim/main');
