// Web build: what the page itself holds beyond the app's views.
import { cssVariable, schemeRules, type ColorName } from './components/palette';
import { i18n } from '../i18n';

const color = (name: ColorName) => `var(${cssVariable(name)})`;

// Every control shows where the keyboard is, in the theme's colours: the text colour ringed in
// blue on the pages, blue inside the white dialog box. Text fields mark focus by their own border.
const focusRules = [
  ':focus { outline: none; }',
  `:focus-visible:not(input):not(textarea) {
    outline: 2px solid ${color('white')} !important;
    outline-offset: 2px;
    box-shadow: 0 0 0 4px ${color('blue')} !important;
  }`,
  `[aria-modal="true"] :focus-visible:not(input):not(textarea) {
    outline-color: ${color('blue')} !important;
    box-shadow: none !important;
  }`,
];

let isInstalled = false;

/**
 * Adds the colour tables (the page's `colors` are their variables), the focus ring, and keeps the
 * page's `lang` on the language of the texts.
 */
export function installWebDocument(): void {
  if (isInstalled || typeof document === 'undefined') return;
  isInstalled = true;
  // An empty element filled through the CSSOM: the page's policy refuses inline style text.
  const style = document.createElement('style');
  document.head.appendChild(style);
  [...schemeRules(), ...focusRules].forEach((rule) =>
    style.sheet?.insertRule(rule, style.sheet.cssRules.length),
  );
  // Screen readers pick their voice by it.
  const follow = (language: string) => {
    document.documentElement.lang = language || 'en';
  };
  follow(i18n.language);
  i18n.on('languageChanged', follow);
}

/**
 * While a dialog is open the app's page behind it is inert: out of the Tab order and of the
 * accessibility tree (aria-modal alone leaves it readable). Returns the undo, which hands the
 * focus back to the control that opened the dialog.
 */
export function hideAppBehindDialog(opener: unknown): () => void {
  const root = document.getElementById('root');
  if (!root) return () => {};
  // The modal's own focus return comes while the page is still inert, so it is done here.
  root.setAttribute('inert', '');
  root.setAttribute('aria-hidden', 'true');
  return () => {
    root.removeAttribute('inert');
    root.removeAttribute('aria-hidden');
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
  };
}

/** The element with the keyboard focus, taken before a dialog's field takes it. */
export function focusedElement(): unknown {
  return typeof document === 'undefined' ? null : document.activeElement;
}

/** Calls `handler` when Escape is released anywhere on the page; returns the unsubscribe. */
export function onEscapeKey(handler: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keyup', listener);
  return () => document.removeEventListener('keyup', listener);
}
