/**
 * The longest names the app takes from the backend, in UTF-16 units as the
 * backend counts them. A longer name (a faulty or hostile backend) is cut
 * where it enters the app, so nothing stores or draws more than this.
 * docs/vemmora.md and docs/store.md give where each bound comes from.
 */
export const NAME_BOUNDS = {
  /** A published scene's name: the backend refuses longer ones. */
  scene: 100,
  /** A user name: a chosen one has at most 29, a generated one 30. */
  username: 30,
  /** A scene category's name: the backend's own list; no longer than a scene name. */
  category: 100,
  /** A product's display name: the backend's catalogue; no longer than a scene name. */
  product: 100,
} as const;

/** The name cut to `max` units, never inside a surrogate pair; a name within the bound is the same text. */
export function boundedName(name: string, max: number): string {
  if (name.length <= max) return name;
  const last = name.charCodeAt(max - 1);
  // a high surrogate at the end would be half of a character
  return name.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}
