/*
 * Installs the ring's page rule twice into a blank document and checks that one style element
 * results, holding the exported rule text.
 */
import { describe, expect, it } from 'vitest';
import { ZQ_DARK_BLUE } from './ColorPalette';
import { FOCUS_RING_CSS, installFocusRing } from './focusRing';

describe('the focus ring', () => {
  it("is put into the page once, in the theme's dark blue, for keyboard focus only", () => {
    // A separate document keeps the test page's own head out of the count.
    const doc = document.implementation.createHTMLDocument('');
    installFocusRing(doc);
    installFocusRing(doc);
    const styles = doc.head.querySelectorAll('style');
    expect(styles).toHaveLength(1);
    expect(styles[0]!.textContent).toBe(FOCUS_RING_CSS);
    expect(FOCUS_RING_CSS).toContain(`:focus-visible:not(input):not(textarea){outline:2px solid ${ZQ_DARK_BLUE}`);
    expect(FOCUS_RING_CSS).toContain(':focus:not(:focus-visible){outline:none;}');
  });
});
