// The web page's Content-Security-Policy, written into index.html at build time. The page runs
// only the script files of its own origin and the inline blocks the build put there (by hash, so
// a changed block is refused rather than trusted); the app's style rules go in through the CSSOM,
// which needs no inline allowance beyond an empty <style> element to hold them.
import crypto from 'node:crypto';

/** What the page talks to, from the settings the bundle was built with. */
export interface PolicySettings {
  /** The cloud host's address when the build names one; otherwise the page's own origin is it. */
  cloudUrl?: string;
  relayPort: number;
}

/**
 * The settings from the build's EXPO_PUBLIC_CLOUD_URL (read as src/core/buildSettings.ts reads
 * it) and the relay port the bundle took from there.
 */
export function policySettings(
  cloudUrlSetting: string | undefined,
  relayPort: number,
): PolicySettings {
  const cloudUrl = cloudUrlSetting?.replace(/\/+$/, '') || undefined;
  if (!Number.isInteger(relayPort) || relayPort <= 0 || relayPort > 65535) {
    throw new Error(`the relay port is not a port: ${String(relayPort)}`);
  }
  if (cloudUrl && !/^https?:$/.test(new URL(cloudUrl).protocol)) {
    throw new Error(`EXPO_PUBLIC_CLOUD_URL is not an http(s) address: ${cloudUrl}`);
  }
  return { cloudUrl, relayPort };
}

/** A CSP hash source for an inline block's text, as the browser hashes it. */
export function sourceHash(text: string): string {
  const digest = crypto.createHash('sha256').update(text, 'utf8').digest('base64');
  return `'sha256-${digest}'`;
}

// The style elements the app and react-native-web create stay empty; their rules come via the
// CSSOM, which the policy does not govern.
const emptyStyle = sourceHash('');

const blockPattern = /<!--[\s\S]*?-->|<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi;

/** The texts of the page's inline <script> and <style> blocks (comments skipped). */
export function inlineBlocks(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const [whole, tag, attributes = '', text = ''] of html.matchAll(blockPattern)) {
    if (whole.startsWith('<!--')) continue;
    // The parser hands the browser its text with line ends made "\n".
    const body = text.replace(/\r\n?/g, '\n');
    if (tag!.toLowerCase() === 'style') styles.push(body);
    else if (!/\ssrc\s*=/i.test(attributes)) scripts.push(body);
  }
  return { scripts, styles };
}

/** Attributes no strict policy runs: inline handlers, style attributes, script addresses. */
function inlineAttributes(html: string): string[] {
  const outside = html.replace(blockPattern, '');
  return [...outside.matchAll(/<[a-z][^>]*?\s(on[a-z]+|style)\s*=|(javascript:)/gi)].map(
    ([found]) => found,
  );
}

function connectSources({ cloudUrl, relayPort }: PolicySettings): string[] {
  if (cloudUrl) {
    const cloud = new URL(cloudUrl);
    const scheme = cloud.protocol === 'https:' ? 'wss' : 'ws';
    return ["'self'", cloud.origin, `${scheme}://${cloud.hostname}:${String(relayPort)}`];
  }
  // The relay sits on the page's own host, which the build does not know; a server that does
  // names it in its header (pinRelayHost).
  return ["'self'", `ws://*:${String(relayPort)}`, `wss://*:${String(relayPort)}`];
}

/** The policy for a page: its inline blocks as they stand, and what the build talks to. */
export function pagePolicy(html: string, settings: PolicySettings): string {
  const { scripts, styles } = inlineBlocks(html);
  const hashes = (texts: string[]) => [...new Set(texts.map(sourceHash))];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...hashes(scripts)],
    ['style-src', "'self'", ...new Set([...hashes(styles), emptyStyle])],
    ['img-src', "'self'"],
    ['font-src', "'self'"],
    ['connect-src', ...connectSources(settings)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((words) => words.join(' ')).join('; ');
}

const metaPattern = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;

/** The policy a page carries in its meta element, if any. */
export function policyOf(html: string): string | undefined {
  return html.match(metaPattern)?.[1];
}

/** The page with its policy as the first thing in its head (the meta governs only what follows). */
export function withPolicy(html: string, settings: PolicySettings): string {
  if (policyOf(html) !== undefined) throw new Error('the page has a policy already');
  const policy = pagePolicy(html, settings);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  const head = /<head[^>]*>/i;
  const anchor = charset.test(html) ? charset : head;
  if (!anchor.test(html)) throw new Error('the page has no head to put its policy in');
  const page = html.replace(anchor, (found) => `${found}\n    ${meta}`);
  checkPolicy(page);
  return page;
}

function directiveOf(policy: string, name: string): string[] {
  const directive = policy
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([directiveName]) => directiveName === name);
  return directive ? directive.slice(1) : [];
}

/**
 * Throws unless the page's policy allows every inline block the page holds and runs no inline
 * attribute: a block changed after the policy was written would be refused in the browser.
 */
export function checkPolicy(html: string): void {
  const policy = policyOf(html);
  if (policy === undefined) throw new Error('the page carries no Content-Security-Policy');
  const problems: string[] = [];
  const { scripts, styles } = inlineBlocks(html);
  const allowed = {
    script: directiveOf(policy, 'script-src'),
    style: directiveOf(policy, 'style-src'),
  };
  for (const [kind, texts] of [
    ['script', scripts],
    ['style', styles],
  ] as const) {
    for (const text of texts) {
      if (!allowed[kind].includes(sourceHash(text))) {
        problems.push(`an inline ${kind} whose hash the policy lacks: ${text.slice(0, 60)}`);
      }
    }
  }
  if (allowed.script.some((source) => /^'unsafe-(inline|eval)'$/.test(source))) {
    problems.push("script-src allows 'unsafe-inline' or 'unsafe-eval'");
  }
  for (const found of inlineAttributes(html)) problems.push(`an inline attribute: ${found}`);
  if (problems.length) {
    throw new Error(`index.html breaks its own policy:\n  ${problems.join('\n  ')}`);
  }
}

/**
 * The policy a server sends with the page in its header: the page's own, the relay pinned to the
 * host the page was asked of, and the directive a meta element cannot carry.
 */
export function headerPolicy(html: string, requestHost: string | undefined): string | undefined {
  const policy = policyOf(html);
  if (policy === undefined) return undefined;
  return `${pinRelayHost(policy, requestHost)}; frame-ancestors 'none'`;
}

function pinRelayHost(policy: string, requestHost: string | undefined): string {
  let hostname: string;
  try {
    hostname = new URL(`http://${requestHost ?? ''}`).hostname;
  } catch {
    return policy;
  }
  // A source cannot name an IPv6 address; the any-host source stays then.
  if (!/^[a-z0-9.-]+$/i.test(hostname)) return policy;
  return policy.replace(/\b(wss?):\/\/\*:/g, `$1://${hostname}:`);
}
