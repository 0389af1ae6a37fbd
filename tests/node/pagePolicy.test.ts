/*
 * Checks the Content-Security-Policy that the build scripts put into an exported page, and the
 * header derived from it. Two fixture pages, one with the shell's inline script and one without,
 * go through `withPolicy`; `policyOf` then reads the policy back, and `directive` picks out one
 * directive's sources for comparison. Expected hashes are computed here from the page text,
 * independently of the scripts under test. The header cases start from a page that already carries
 * its policy, because `headerPolicy` works from that page and the requested host.
 */
import crypto from 'node:crypto';

import { shellScript } from '../../scripts/pageShell';
import {
  checkPolicy,
  headerPolicy,
  pagePolicy,
  policyOf,
  policySettings,
  withPolicy,
} from '../../scripts/pagePolicy';

// The page as the web export writes it: what gets a policy when no Chromium draws a shell.
const exported = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Orvane+</title>
    <!-- A comment that says <script>alert(1)</script> runs nothing. -->
    <style id="expo-reset">
      #root { display: flex; }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script src="/_expo/static/js/web/index-1.js" defer></script>
  </body>
</html>`;

/**
 * Derived from `exported`, so the two pages differ only by what `shellScript` adds after the root
 * element.
 */
const shelled = exported.replace(
  '<div id="root"></div>',
  `<div id="root"></div>${shellScript(
    {
      rules: ['.a { color: red; }'],
      pictures: { en: { phone: '<p>a</p>', tablet: '<p>b</p>' } },
      tick: '<i></i>',
    },
    550,
  )}`,
);

/**
 * A CSP hash source covers the exact text between the tags, so one changed space gives another
 * hash.
 */
const hash = (text: string) =>
  `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
const settings = { relayPort: 3000 };

/**
 * The space after the name keeps `script-src` from matching a longer name such as
 * `script-src-elem`. An absent directive gives an empty list; `object-src 'none'` gives
 * `["'none'"]`.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split('; ').find((part) => part.startsWith(`${name} `));
  return found ? found.split(' ').slice(1) : [];
}

describe('the page policy', () => {
  it.each([
    ['without a page shell', exported, 0],
    ['with the page shell', shelled, 1],
  ])('%s: a strict policy that allows exactly its inline blocks', (_name, html, scripts) => {
    const page = withPolicy(html, settings);
    const policy = policyOf(page)!;
    // Comments go first, or the script quoted in the fixture's comment would count. The bare
    // `<script>` pattern also skips the external script, which `'self'` covers.
    const inline = [
      ...html.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<script>([\s\S]*?)<\/script>/g),
    ].map(([, text]) => text!);
    expect(inline).toHaveLength(scripts);

    expect(directive(policy, 'default-src')).toEqual(["'self'"]);
    expect(directive(policy, 'script-src')).toEqual(["'self'", ...inline.map(hash)]);
    // The line break and indentation inside the style element are part of the hashed text.
    expect(directive(policy, 'style-src')).toContain(
      hash('\n      #root { display: flex; }\n    '),
    );
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'base-uri')).toEqual(["'self'"]);
    // Browsers ignore `frame-ancestors` in a meta policy, so it belongs in the header alone.
    expect(policy).not.toMatch(/unsafe-|frame-ancestors/);
    // First in the head: a meta policy governs only what comes after it.
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<style'));
    expect(() => checkPolicy(page)).not.toThrow();
  });

  it('fails the build when an inline block changed after its hash was taken', () => {
    const page = withPolicy(shelled, settings);
    // One added space is enough to break the match. The searched word must occur in the shell's
    // script, or the replacement changes nothing and no error comes.
    expect(() => checkPolicy(page.replace('tabletWidth', 'tabletWidth '))).toThrow(
      /inline script whose hash the policy lacks/,
    );
    expect(() => checkPolicy(page.replace('#root { display', '#root { display:'))).toThrow(
      /inline style whose hash the policy lacks/,
    );
    expect(() => withPolicy(page, settings)).toThrow(/a policy already/);
    expect(() => checkPolicy(exported)).toThrow(/no Content-Security-Policy/);
  });

  it.each([
    ['an inline handler', '<button onclick="go()">Go</button>'],
    ['a style attribute', '<p style="color: red">x</p>'],
    ['a script address', '<a href="javascript:go()">Go</a>'],
  ])('fails the build on %s the policy would refuse', (_name, markup) => {
    const html = exported.replace('<div id="root"></div>', `<div id="root"></div>${markup}`);
    expect(() => withPolicy(html, settings)).toThrow(/inline attribute/);
  });

  it.each([
    [
      'the page served by the cloud host',
      undefined,
      3000,
      ["'self'", 'ws://*:3000', 'wss://*:3000'],
    ],
    ['a test run relay port', undefined, 3600, ["'self'", 'ws://*:3600', 'wss://*:3600']],
    [
      'an https cloud',
      'https://cloud.example.com/',
      3000,
      ["'self'", 'https://cloud.example.com', 'wss://cloud.example.com:3000'],
    ],
    [
      'an http cloud',
      'http://127.0.0.1:8080',
      3600,
      ["'self'", 'http://127.0.0.1:8080', 'ws://127.0.0.1:3600'],
    ],
  ])('connects to the page, the cloud and its relay only: %s', (_name, cloud, port, sources) => {
    const policy = pagePolicy(exported, policySettings(cloud, port));
    expect(directive(policy, 'connect-src')).toEqual(sources);
  });

  // Ports end at 65535, so 70000 is refused just like `NaN`.
  it.each([
    [undefined, NaN, /not a port/],
    [undefined, 70000, /not a port/],
    ['ftp://cloud.example.com', 3000, /not an http/],
  ])('refuses settings it cannot make a policy of: %s, %s', (cloud, port, message) => {
    expect(() => policySettings(cloud, port)).toThrow(message);
  });
});

describe('the policy header', () => {
  const page = withPolicy(exported, settings);

  it.each([
    ['127.0.0.1:8080', ['ws://127.0.0.1:3000', 'wss://127.0.0.1:3000']],
    ['cloud.example.com', ['ws://cloud.example.com:3000', 'wss://cloud.example.com:3000']],
    // No source can name an IPv6 address, nor a host the request did not give.
    ['[::1]:8080', ['ws://*:3000', 'wss://*:3000']],
    [undefined, ['ws://*:3000', 'wss://*:3000']],
  ])('is the page policy with the relay on the asked host (%s), framing refused', (host, relay) => {
    const header = headerPolicy(page, host)!;
    expect(directive(header, 'connect-src')).toEqual(["'self'", ...relay]);
    expect(directive(header, 'frame-ancestors')).toEqual(["'none'"]);
    // With the relay sources and the final `frame-ancestors` removed, both policies must be
    // identical, so the header can't drift from the page's policy elsewhere.
    expect(header.replace(/; frame-ancestors 'none'$/, '').replace(/wss?:\/\/[^ ;]+/g, '')).toBe(
      policyOf(page)!.replace(/wss?:\/\/[^ ;]+/g, ''),
    );
  });

  it('is absent for a page that carries no policy', () => {
    expect(headerPolicy(exported, '127.0.0.1')).toBeUndefined();
  });
});
