/** Phones have no browser history: nothing to follow. */
export function onBrowserBack(_listener: () => void): () => void {
  return () => {};
}

/** Phones move focus with their screens. */
export function dropCoveredFocus(): void {}

/** Phones keep covered screens out of reach with `importantForAccessibility`. */
export function setLayerCovered(_layer: unknown, _covered: boolean): void {}
