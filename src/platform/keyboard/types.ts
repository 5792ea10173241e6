/** The keyboard's final frame after it was shown; a hide reports height 0. */
export interface KeyboardEvent {
  endCoordinates: { height: number };
}

export type KeyboardEventName = 'keyboardDidShow' | 'keyboardDidHide';

/** The on-screen keyboard's show and hide events. */
export interface Keyboard {
  addListener(event: KeyboardEventName, listener: (e: KeyboardEvent) => void): { remove(): void };
}
