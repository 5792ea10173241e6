/** Whole seconds as "MM:SS"; minutes grow past two digits ("100:00"). */
export function recordingTime(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}
