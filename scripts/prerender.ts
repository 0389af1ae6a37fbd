// After the web export: draws the Login screen in Chromium, in every language and at phone and
// tablet width, and writes that markup into index.html as a page shell. A signed-out visitor
// then has a live form as soon as the HTML is parsed, while the script still loads and starts;
// the app's own form takes over what was typed in the commit that draws it. Last, it writes the page's
// Content-Security-Policy (scripts/pagePolicy.ts) from the inline blocks the page then holds.
// Run: tsx scripts/prerender.ts [dist], with the EXPO_PUBLIC_ settings the bundle was built with.
// Without Chromium the page gets its policy and no shell.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { chromiumPath } from './chromiumPath';
import { serveStatic } from '../sim/staticFiles';
import { pageShellId, shellScript, type Shells } from './pageShell';
import { policyOf, policySettings, withPolicy, type PolicySettings } from './pagePolicy';

const dist = path.resolve(process.argv[2] ?? 'dist');
const indexFile = path.join(dist, 'index.html');
// Widths on either side of the tablet layout's threshold.
const layouts = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1200, height: 900 },
} as const;

/**
 * The app's languages, tablet threshold and what its page talks to, read from its code under the
 * Node platform (with the same EXPO_PUBLIC_ settings as the bundle).
 */
async function appFacts(): Promise<{
  languages: readonly string[];
  tabletWidth: number;
  policy: PolicySettings;
}> {
  const { setPlatform } = await import('../src/platform');
  const { createNodePlatform } = await import('../src/platform/node');
  setPlatform(createNodePlatform());
  const { languages } = await import('../src/i18n');
  const { tabletMinWidth } = await import('../src/core/constants');
  const { relayPort } = await import('../src/core/buildSettings');
  const policy = policySettings(process.env.EXPO_PUBLIC_CLOUD_URL, relayPort);
  return { languages, tabletWidth: tabletMinWidth, policy };
}

/** The Login screen as the app draws it: its markup, a ticked box's, and every style rule the page holds. */
async function drawLogin(
  browser: Browser,
  url: string,
  language: string,
  viewport: { width: number; height: number },
): Promise<{
  html: string;
  tick: string;
  focused: string;
  rules: string[];
  fonts: string[];
  styles: string[];
}> {
  const context = await browser.newContext({ viewport, locale: language });
  try {
    const page = await context.newPage();
    await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
    await page.addInitScript({ path: path.join(__dirname, 'prerenderProbe.js') });
    await page.goto(url);
    await page.locator('#root input').first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
    // The form as first shown, kept aside; then a box ticked, for what its square then holds.
    await page.evaluate(() => {
      const shown = window as unknown as { shownForm: Node };
      shown.shownForm = document.getElementById('root')!.cloneNode(true);
    });
    const box = page.locator('#root [role="checkbox"]').first();
    await box.click();
    await box.locator('[data-testid="checkbox-square"] > *').first().waitFor();
    // A focused field's underline, which the app draws from its state.
    const field = page.locator('#root input').first();
    await field.focus();
    const focused = await field.evaluate((input) => {
      const line = getComputedStyle(input.parentElement!);
      return `border-bottom-width: ${line.borderBottomWidth} !important; border-bottom-color: ${line.borderBottomColor} !important`;
    });
    const drawn = await page.evaluate(() => {
      const root = (window as unknown as { shownForm: HTMLElement }).shownForm;
      const square = document
        .querySelector('#root [role="checkbox"] [data-testid="checkbox-square"]')!
        .cloneNode(true) as HTMLElement;
      const css: string[] = [];
      const fonts: string[] = [];
      // The picture shows the fallback font until the app's has come, rather than no text.
      for (const face of (window as unknown as { appFaces: { family: string; source: string }[] })
        .appFaces) {
        css.push(
          `@font-face { font-family: "${face.family}"; src: ${face.source}; font-display: swap; }`,
        );
        const address = face.source.match(/url\("?([^")]+)"?\)/);
        if (address) fonts.push(address[1]!);
      }
      for (const sheet of Array.from(document.styleSheets)) {
        if ((sheet.ownerNode as Element | null)?.id === 'expo-reset') continue;
        for (const rule of Array.from(sheet.cssRules)) {
          css.push(rule.cssText);
          if (rule instanceof CSSFontFaceRule) {
            const src = rule.style.getPropertyValue('src').match(/url\("?([^")]+)"?\)/);
            if (src) fonts.push(src[1]!);
          }
        }
      }
      // The page's policy runs no style attribute: each becomes a class of the shell's own
      // (shell-style-<n>, numbered per picture), its rule as strong as the attribute was.
      const styles: string[] = [];
      for (const element of [root, square].flatMap((part) =>
        Array.from(part.querySelectorAll<HTMLElement>('[style]')),
      )) {
        const declarations: string[] = [];
        for (let i = 0; i < element.style.length; i += 1) {
          const name = element.style.item(i);
          declarations.push(`${name}: ${element.style.getPropertyValue(name).trim()} !important`);
        }
        element.removeAttribute('style');
        if (!declarations.length) continue;
        element.classList.add(`shell-style-${styles.length}`);
        styles.push(declarations.join('; '));
      }
      return { html: root.innerHTML, tick: square.innerHTML, rules: css, fonts, styles };
    });
    return { ...drawn, focused };
  } finally {
    await context.close();
  }
}

/**
 * The page holds a rule for every style sheet the app has made; the pictures need those of the
 * classes they carry, and the rules without a class (resets, fonts, focus).
 */
function usedRules(rules: string[], pictures: string[]): string[] {
  const used = new Set<string>();
  for (const html of pictures) {
    for (const [, names] of html.matchAll(/class="([^"]*)"/g)) {
      names!.split(/\s+/).forEach((name) => used.add(name));
    }
  }
  return rules.filter((rule) => {
    const selector = rule.slice(0, rule.indexOf('{'));
    const classes = [...selector.matchAll(/\.([\w-]+)/g)].map(([, name]) => name!);
    return classes.every((name) => used.has(name));
  });
}

/** One class per distinct style attribute over all pictures, and the rules that give them. */
class StyleClasses {
  private readonly names = new Map<string, string>();

  /** The picture with its per-picture style classes named for the whole shell. */
  name(html: string, styles: string[]): string {
    return html.replace(/shell-style-(\d+)/g, (_, index: string) => {
      const declarations = styles[Number(index)]!;
      let name = this.names.get(declarations);
      if (!name) {
        name = `shell-s${String(this.names.size)}`;
        this.names.set(declarations, name);
      }
      return name;
    });
  }

  rules(): string[] {
    return [...this.names].map(([declarations, name]) => `.${name} { ${declarations}; }`);
  }
}

/** The address of the signed-in screens' bundle, which the build emits beside the first. */
function signedInScript(): string | undefined {
  const folder = path.join(dist, '_expo/static/js/web');
  const found = fs.existsSync(folder)
    ? fs.readdirSync(folder).filter((file) => /^HomeNavigators-[0-9a-f]+\.js$/.test(file))
    : [];
  if (found.length > 1) throw new Error(`${folder} holds more than one signed-in bundle`);
  return found[0] && `/_expo/static/js/web/${found[0]}`;
}

/** index.html with its Content-Security-Policy, checked against what the page holds. */
function writePage(html: string, policy: PolicySettings): void {
  fs.writeFileSync(indexFile, withPolicy(html, policy));
}

async function main(): Promise<void> {
  const page = fs.readFileSync(indexFile, 'utf8');
  if (policyOf(page) !== undefined) throw new Error(`${indexFile} has a policy already`);
  if (page.includes(pageShellId)) throw new Error(`${indexFile} has a page shell already`);
  const { languages, tabletWidth, policy } = await appFacts();
  let executablePath: string;
  try {
    executablePath = chromiumPath();
  } catch {
    console.warn('prerender: no Chromium, index.html keeps no page shell');
    writePage(page, policy);
    return;
  }
  const server = await serveStatic(dist);
  const browser = await chromium.launch({ executablePath });
  try {
    const pictures: Shells['pictures'] = {};
    let tick = '';
    let focusedField = '';
    const rules = new Set<string>();
    const fonts = new Set<string>();
    const styleClasses = new StyleClasses();
    for (const language of languages) {
      const [phone, tablet] = await Promise.all([
        drawLogin(browser, server.url, language, layouts.phone),
        drawLogin(browser, server.url, language, layouts.tablet),
      ]);
      pictures[language] = {
        phone: styleClasses.name(phone.html, phone.styles),
        tablet: styleClasses.name(tablet.html, tablet.styles),
      };
      // The same in every picture: the square has no text.
      tick ||= styleClasses.name(phone.tick, phone.styles);
      focusedField ||= phone.focused;
      for (const drawn of [phone, tablet]) {
        drawn.rules.forEach((rule) => rules.add(rule));
        drawn.fonts.forEach((font) => fonts.add(font));
      }
    }
    const drawn = [...Object.values(pictures).flatMap((p) => [p.phone, p.tablet]), tick];
    const shells: Shells = {
      rules: [
        ...usedRules([...rules], drawn),
        ...styleClasses.rules(),
        `#${pageShellId} div:has(> input:focus) { ${focusedField} }`,
      ],
      pictures,
      tick,
      home: signedInScript(),
    };
    const preload = [...fonts]
      .map((href) => `<link rel="preload" href="${href}" as="font" crossorigin />`)
      .join('');
    const shelled = page
      .replace('</head>', `${preload}</head>`)
      .replace('<div id="root"></div>', `<div id="root"></div>${shellScript(shells, tabletWidth)}`);
    if (shelled === page) throw new Error(`${indexFile} has no root element to add the shell to`);
    writePage(shelled, policy);
    console.log(`prerender: page shell in ${languages.length} languages, and its policy`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
