/** The phones have no page to mark up. */
export function installWebDocument(): void {}

/** The phones' modal already hides what lies behind it. */
export function hideAppBehindDialog(_opener: unknown): () => void {
  return () => {};
}

/** Phones move their screen reader's focus back by themselves. */
export function focusedElement(): unknown {
  return null;
}

/** Phones have no Escape key; their back button closes the drawer by itself. */
export function onEscapeKey(_handler: () => void): () => void {
  return () => {};
}
