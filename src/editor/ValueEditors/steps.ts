/**
 * What one joystick tick of the value editors is worth. A tick value v lies
 * in −0.81..1 (the joystick's d × |d|); each editor turns it into one change.
 */

/** Radians one tick adds to a whole model's rotation. */
export const rotationStep = (v: number) => (v / 1.9) * (Math.PI / 22);
/** Radians one tick adds to a finger's rotation: finer than a model's. */
export const fingerRotationStep = (v: number) => (v / 1.9) * (Math.PI / 32);
/** Curl change of a finger or toe group per tick. */
export const curlStep = (v: number) => v / 5;
/** Scale change per tick. */
export const scaleStep = (v: number) => v / 10;
/** Position change per tick, in the engine's units. */
export const moveStep = (v: number) => v;

/** Axis indexes of `rotateByAxis`. */
export const AXIS = { x: 0, y: 1, z: 2 } as const;

/**
 * A typed scale: the decimal number the text begins with (leading blanks
 * skipped, an exponent allowed, the rest ignored), or a nudged number.
 * Null for text that begins with no number and for numbers that are not
 * finite ("1e999", a nudge on such text): those are ignored, never sent.
 */
export function typedScaleOf(value: string | number): number | null {
  const n = typeof value === 'number' ? value : Number.parseFloat(value);
  return Number.isFinite(n) ? n : null;
}

/** A field's first text: the value with two decimals. */
export const fieldText = (value: number) => value.toFixed(2);
