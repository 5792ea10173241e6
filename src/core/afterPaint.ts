/** How long a task waits for a drawing at most: a tab in the background draws nothing until it is shown. */
export const AFTER_PAINT_LIMIT_MS = 500;

/**
 * Runs `task` once the browser has drawn what is on screen now (after the next frame, in a task of its own), or
 * after `AFTER_PAINT_LIMIT_MS` when no frame comes. Work the screen does not need, such as code fetched ahead or a
 * start-up request, then never holds up its drawing, on a slow phone's first screen above all.
 */
export function afterPaint(task: () => void): void {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    clearTimeout(fallback);
    task();
  };
  const fallback = setTimeout(run, AFTER_PAINT_LIMIT_MS);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
}
