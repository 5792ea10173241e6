/** Calls `listener` after each press of the browser's back button; returns the removal. */
export function onBrowserBack(listener: () => void): () => void {
  window.addEventListener('popstate', listener);
  return () => window.removeEventListener('popstate', listener);
}

/**
 * Takes focus off a control of a screen that another now covers: hidden from
 * assistive technology, it must not keep focus, nor draw its focus ring when
 * the screen above closes with a key.
 */
export function dropCoveredFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest('[aria-hidden="true"]')) active.blur();
}

/**
 * A covered screen stays in the page but out of the keyboard's reach: `inert`, so Tab moves through the screen on
 * top only (aria-hidden alone hides it from screen readers yet leaves its controls focusable).
 */
export function setLayerCovered(layer: unknown, covered: boolean): void {
  if (layer instanceof HTMLElement) layer.inert = covered;
}
