// The web page's shell: a picture of the Login screen that the build writes into index.html so a
// signed-out visitor sees the form before the script has started (see scripts/prerender.ts).

export const pageShellId = 'page-shell';

/** Takes the shell away; called as the app's own first screen is committed, so both never show. */
export function releasePageShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(pageShellId)?.remove();
}
