/**
 * The browser's drawing and recording for the stand-in engine: the view's
 * SVG is decoded as an image, drawn on a canvas and encoded; a recording
 * captures that canvas, redrawn a few times a second, with MediaRecorder.
 * Wherever a step is missing, the fallback's blank file stands in.
 */
import { createFallbackMedia } from './media.fallback';
import type { MediaRecording, TarvikMedia } from './media';

/**
 * Used twice: as the capture rate of the canvas stream and as the redraw interval, 1000 / 12 or
 * about 83 ms, so the two stay in step when it changes.
 */
const FRAME_RATE = 12;

/**
 * Encoding the text keeps characters such as "#" and "%" in the SVG from cutting short or garbling
 * the data URL. The promise rejects when the image cannot be decoded, so callers need a catch.
 */
function loadSvg(svg: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
  return img.decode().then(() => img);
}

/**
 * Sizes are rounded and kept at 1 pixel or more: 0.4 rounds to 0 and becomes 1. Callers draw to
 * the canvas's own size, not the one they asked for, so the picture fills it exactly.
 */
function canvasOf(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const ctx = canvas.getContext('2d');
  return ctx ? { canvas, ctx } : null;
}

export function createBrowserMedia(): TarvikMedia {
  const fallback = createFallbackMedia();
  return {
    async rasterize(svg, width, height, type) {
      const surface = canvasOf(width, height);
      if (!surface) return fallback.rasterize(svg, width, height, type);
      try {
        const img = await loadSvg(svg);
        if (type === 'image/jpeg') {
          // JPEG has no transparency: give it the page's white instead of black
          surface.ctx.fillStyle = '#FFFFFF';
          surface.ctx.fillRect(0, 0, surface.canvas.width, surface.canvas.height);
        }
        surface.ctx.drawImage(img, 0, 0, surface.canvas.width, surface.canvas.height);
        // The quality of 0.92 affects JPEG only; PNG ignores it. A canvas that cannot be encoded
        // gives null here instead of an error, hence the separate check below.
        const blob = await new Promise<Blob | null>((resolve) => surface.canvas.toBlob(resolve, type, 0.92));
        if (!blob) return fallback.rasterize(svg, width, height, type);
        return new Uint8Array(await blob.arrayBuffer());
      } catch {
        return fallback.rasterize(svg, width, height, type);
      }
    },

    record(frame, width, height): MediaRecording | null {
      const surface = canvasOf(width, height);
      if (!surface || typeof MediaRecorder === 'undefined' || typeof surface.canvas.captureStream !== 'function') {
        return null;
      }
      // The first supported type wins, so the order is the preference: WebM before MP4. The choice
      // also decides the file extension returned by stop().
      const mimeType = ['video/webm;codecs=vp9', 'video/webm;codecs=vp8', 'video/webm', 'video/mp4'].find((t) =>
        MediaRecorder.isTypeSupported(t),
      );
      if (!mimeType) return null;
      const stream = surface.canvas.captureStream(FRAME_RATE);
      const recorder = new MediaRecorder(stream, { mimeType });
      const chunks: Blob[] = [];
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) chunks.push(e.data);
      };
      // Decoding may outlast one interval. A tick that finds a frame still in progress is skipped,
      // so frames cannot overtake each other, and a frame that fails to decode leaves the previous
      // picture on the canvas.
      let drawing = false;
      const draw = () => {
        if (drawing) return;
        drawing = true;
        loadSvg(frame())
          .then((img) => surface.ctx.drawImage(img, 0, 0, surface.canvas.width, surface.canvas.height))
          .catch(() => {})
          .finally(() => (drawing = false));
      };
      draw();
      const timer = setInterval(draw, 1000 / FRAME_RATE);
      recorder.start(250);
      return {
        stop: () =>
          new Promise((resolve, reject) => {
            clearInterval(timer);
            // The recorder delivers its last chunk before the stop event, so the chunks are joined
            // only here. The handler must be set before stop() is called.
            recorder.onstop = () => {
              for (const track of stream.getTracks()) track.stop();
              new Blob(chunks, { type: mimeType })
                .arrayBuffer()
                .then((buffer) =>
                  resolve({ data: new Uint8Array(buffer), extension: mimeType.includes('mp4') ? 'mp4' : 'webm' }),
                )
                .catch(reject);
            };
            recorder.stop();
          }),
      };
    },
  };
}
