/**
 * What the stand-in engine writes where the browser cannot draw or record
 * (jsdom in tests, browsers without canvas capture or MediaRecorder): a small
 * blank image of the requested type and a short blank video, so every caller
 * still gets a real, openable file at the path it is given.
 */
import type { TarvikMedia } from './media';

const BLANK_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAALklEQVR4AeyTsQkAAAzCxHcK3fr/aS29wcFFwdUhGFbPKiXEZAAI' +
  'gzB4jfw/OAAAAP//6VzMnAAAAAZJREFUAwDhTxjx68bdHQAAAABJRU5ErkJggg==';

const BLANK_JPEG =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYn' +
  'KSopGR8tMC0oMCUoKSj/2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgo' +
  'KCgoKCgoKCj/wAARCAAQABADASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAf/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QA' +
  'FQEBAQAAAAAAAAAAAAAAAAAAAgP/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCJAKi//9k=';

/** 0.6 s of a 16 × 16 WebM (VP8) video. */
const BLANK_WEBM =
  'GkXfo59ChoEBQveBAULygQRC84EIQoKEd2VibUKHgQRChYECGFOAZwEAAAAAAAKdEU2bdLlNu4tTq4QVSalmU6yBbk27i1OrhBZU' +
  'rmtTrIGTTbuLU6uEH0O2dVOsgdRNu4xTq4QcU7trU6yCAovsrgAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
  'AAAAAAAAAAAVSalmoCrXsYMPQkBEiYRD+gP4TYCGdGFydmlrV0GGdGFydmlrFlSua7yuuteBAXPFhwQuZpCsSwKDgQFV7oEBhoVW' +
  'X1ZQOOCdsIEQuoEQU8CBAVWwkFWxgQFVuYECVbqBDVW7gQEfQ7Z1AQAAAAAAAavngQCg16GsgQAAADACAJ0BKhAAEAAABwiFhYiZ' +
  'hIgBJBATp6N4QP7/FQ9VlqIcjiMM6wB1oaampO6BAaWfEAIAnQEqEAAQAAGHCIWFiJmEiAgCAAwNYAD+/k3gAKC/oZ+BAGQAsQEA' +
  'ABAUABgAMD/0DAAAAP7+bXxRRR+IwzrAdaGYppbugQGlkbEBAAYQXAAYABhYL/QACAAA+4EAoMGhoYEAyACxAQAAEAkgAMABgf+g' +
  'YAAA/v8VD1WWohyOIwzrAHWhmKaW7oEBpZGxAQAGEFQAGAAYWC/0AAgAAPuBZKDBoaGBASwAsQEAABAJIADAAYH/oGAAAP7+uABg' +
  'SVqzc7SIIAB1oZimlu6BAaWRsQEABhBMABgAGFgv9AAIAAD7gcigwqGhgQGQALEBAAAQCSAAwAGB/6BgAAD+/xUPVZaiHI4jDOsA' +
  'daGYppbugQGlkbEBAAYQNAAYABhYL/QACAAA+4IBLKDCoaGBAfQAsQEAABAJIADAAYH/oGAAAP7+uABgSVqzc7SIIAB1oZimlu6B' +
  'AaWRsQEABhAsABgAGFgv9AAIAAD7ggGQHFO7a427i7OBALeG94EB8YHU';

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const placeholderVideo = (): { data: Uint8Array; extension: string } => ({
  data: fromBase64(BLANK_WEBM),
  extension: 'webm',
});

export function createFallbackMedia(): TarvikMedia {
  return {
    rasterize: (_svg, _width, _height, type) =>
      Promise.resolve(fromBase64(type === 'image/png' ? BLANK_PNG : BLANK_JPEG)),
    record: () => null,
  };
}
