/** The phones have no page to mark up. */
export function installWebDocument(): void {}

/** Phones have no Escape key; their back button closes the drawer by itself. */
export function onEscapeKey(_handler: () => void): () => void {
  return () => {};
}
