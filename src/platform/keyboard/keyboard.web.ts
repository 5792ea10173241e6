import { Emitter } from '@/platform/facade';
import type { Keyboard, KeyboardEvent, KeyboardEventName } from './types';

// A phone browser raises no keyboard events; its visual viewport shrinks while the keyboard is up,
// so the part of the window it no longer covers stands for the keyboard. Small changes (a toolbar
// of the browser showing or hiding) are not a keyboard.
const KEYBOARD_MIN_HEIGHT = 80;

export function createWebKeyboard(): Keyboard {
  const emitter = new Emitter<Record<KeyboardEventName, KeyboardEvent>>();
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  let shownHeight = 0;
  viewport?.addEventListener('resize', () => {
    const covered = Math.max(0, Math.round(window.innerHeight - viewport.height));
    const height = covered >= KEYBOARD_MIN_HEIGHT ? covered : 0;
    if (height === shownHeight) return;
    shownHeight = height;
    if (height > 0) emitter.emit('keyboardDidShow', { endCoordinates: { height } });
    else emitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } });
  });
  return { addListener: (event, listener) => emitter.on(event, listener) };
}
