/*
 * Keyboard driven by the test: `show` and `hide` call the registered listeners synchronously,
 * before they return.
 */
import { Emitter } from '@/platform/facade';
import type { Keyboard, KeyboardEvent, KeyboardEventName } from './types';

export interface FakeKeyboard extends Keyboard {
  show(height: number): void;
  hide(): void;
  listenerCount(): number;
}

export function createFakeKeyboard(): FakeKeyboard {
  const emitter = new Emitter<Record<KeyboardEventName, KeyboardEvent>>();
  return {
    addListener: (event, listener) => emitter.on(event, listener),
    show: (height) => emitter.emit('keyboardDidShow', { endCoordinates: { height } }),
    hide: () => emitter.emit('keyboardDidHide', { endCoordinates: { height: 0 } }),
    // Sums both events, so one callback registered for show and hide counts as 2, and removing one
    // registration leaves 1.
    listenerCount: () => emitter.count('keyboardDidShow') + emitter.count('keyboardDidHide'),
  };
}
