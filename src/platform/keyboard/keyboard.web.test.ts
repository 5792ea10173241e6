import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebKeyboard } from './keyboard.web';

// the browser's visual viewport: the part of the window the keyboard leaves visible
function fakeViewport(height: number) {
  const viewport = Object.assign(new EventTarget(), { height });
  vi.stubGlobal('visualViewport', viewport);
  return {
    resize(next: number) {
      viewport.height = next;
      viewport.dispatchEvent(new Event('resize'));
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser keyboard', () => {
  it('reports the covered part of the window as shown, and its return as hidden, once each', () => {
    const viewport = fakeViewport(window.innerHeight);
    const keyboard = createWebKeyboard();
    const events: string[] = [];
    keyboard.addListener('keyboardDidShow', (e) => events.push(`show ${e.endCoordinates.height}`));
    keyboard.addListener('keyboardDidHide', (e) => events.push(`hide ${e.endCoordinates.height}`));
    // a browser bar folding away is no keyboard
    viewport.resize(window.innerHeight - 40);
    // Covering 300 is the first height of at least 80, so it is shown; the repeat equals the
    // stored height and emits nothing, while 320 differs and is shown again.
    viewport.resize(window.innerHeight - 300);
    viewport.resize(window.innerHeight - 300);
    viewport.resize(window.innerHeight - 320);
    viewport.resize(window.innerHeight);
    expect(events).toEqual(['show 300', 'show 320', 'hide 0']);
  });
});
