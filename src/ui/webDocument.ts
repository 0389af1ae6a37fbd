// Web build: what the page itself holds beyond the app's views.
import { colors } from './components/colors';
import { i18n } from '../i18n';

// Every control shows where the keyboard is, in the theme's colours: light on the dark pages,
// blue inside the white dialog box. Text fields mark focus by their own border instead.
const focusCss = `
:focus { outline: none; }
:focus-visible:not(input):not(textarea) {
  outline: 2px solid ${colors.white} !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 4px ${colors.blue} !important;
}
[aria-modal="true"] :focus-visible:not(input):not(textarea) {
  outline-color: ${colors.blue} !important;
  box-shadow: none !important;
}
`;

let isInstalled = false;

/** Adds the focus ring and keeps the page's `lang` on the language of the texts. */
export function installWebDocument(): void {
  if (isInstalled || typeof document === 'undefined') return;
  isInstalled = true;
  const style = document.createElement('style');
  style.textContent = focusCss;
  document.head.appendChild(style);
  // Screen readers pick their voice by it.
  const follow = (language: string) => {
    document.documentElement.lang = language || 'en';
  };
  follow(i18n.language);
  i18n.on('languageChanged', follow);
}

/** Calls `handler` when Escape is released anywhere on the page; returns the unsubscribe. */
export function onEscapeKey(handler: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keyup', listener);
  return () => document.removeEventListener('keyup', listener);
}
