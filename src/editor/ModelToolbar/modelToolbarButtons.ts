/** The buttons of the model toolbar for the selection, and where its arrows move the strip. */
import type { IconFontGlyphName } from '@/core/theme/iconFontGlyphs';
import { ANALYTICS_EVENTS } from '@/core/analytics/events';

/**
 * Rotate and Hand have buttons but no value here. The Rotate toolbar follows the manipulator mode
 * in the store instead.
 */
export type SubMenu =
  'TRANSFORM' | 'PRESETS' | 'LOCK' | 'SWAP' | 'DUPLICATE' | 'REMOVE' | 'COLOR' | 'CLOTHING' | 'HAIR';

export type ButtonId =
  | 'transform'
  | 'rotate'
  | 'presets'
  | 'hand'
  | 'lock'
  | 'swap'
  | 'duplicate'
  | 'remove'
  | 'color'
  | 'clothing'
  | 'hair';

/**
 * What one button needs for drawing and logging. Every table row sets exactly one of glyph and
 * image, but the type does not enforce it, so a new row has to keep to that.
 */
export interface ModelToolbarButton {
  id: ButtonId;
  glyph?: IconFontGlyphName;
  image?: 'colors_icon' | 'clothing';
  /**
   * Equal to the id except on a locked model, where the lock button reads 'unlock' while its id
   * stays 'lock'.
   */
  label: ButtonId | 'unlock';
  highlighted: boolean;
  /**
   * Typed by the keys of the event table, so a misspelt event name fails to compile.
   */
  event: keyof typeof ANALYTICS_EVENTS;
  /** The event carries the selected object's short code. */
  withShortCode: boolean;
}

/**
 * A table entry lacks highlighted, which depends on the open sub-menu and is worked out per call.
 * Its posableOnly flag serves the filter and is stripped from the result.
 */
type Row = Omit<ModelToolbarButton, 'highlighted'> & { posableOnly: boolean };

/**
 * The order here is the order on screen, since filtering keeps it. The rows are shared by all
 * calls and must not be changed in place.
 */
const ROWS: readonly Row[] = [
  {
    id: 'transform',
    glyph: 'Transform-White',
    label: 'transform',
    event: 'TARVIK_MODEL_onPressTransform',
    withShortCode: false,
    posableOnly: false,
  },
  {
    id: 'rotate',
    glyph: 'Gimbal-White',
    label: 'rotate',
    event: 'TARVIK_MODEL_onPressRotate',
    withShortCode: false,
    posableOnly: false,
  },
  {
    id: 'presets',
    glyph: 'Model-White',
    label: 'presets',
    event: 'TARVIK_MODEL_onPressPresets',
    withShortCode: true,
    posableOnly: true,
  },
  {
    id: 'hand',
    glyph: 'Hand-White',
    label: 'hand',
    event: 'TARVIK_MODEL_onPressHand',
    withShortCode: false,
    posableOnly: true,
  },
  {
    id: 'lock',
    glyph: 'Lock-White',
    label: 'lock',
    event: 'TARVIK_MODEL_onPressLock',
    withShortCode: false,
    posableOnly: false,
  },
  {
    id: 'swap',
    glyph: 'Swap-White',
    label: 'swap',
    event: 'TARVIK_MODEL_onPressSwap',
    withShortCode: false,
    posableOnly: true,
  },
  {
    id: 'duplicate',
    glyph: 'Duplicate-Model-White',
    label: 'duplicate',
    event: 'TARVIK_MODEL_onPressDuplicate',
    withShortCode: true,
    posableOnly: false,
  },
  {
    id: 'remove',
    glyph: 'Trash-White',
    label: 'remove',
    event: 'TARVIK_MODEL_onPressRemove',
    withShortCode: true,
    posableOnly: false,
  },
  {
    id: 'color',
    image: 'colors_icon',
    label: 'color',
    event: 'TARVIK_MODEL_onPressColor',
    withShortCode: true,
    posableOnly: false,
  },
  {
    id: 'clothing',
    image: 'clothing',
    label: 'clothing',
    event: 'TARVIK_MODEL_onPressClothing',
    withShortCode: true,
    posableOnly: true,
  },
  {
    id: 'hair',
    glyph: 'Hair-White',
    label: 'hair',
    event: 'TARVIK_MODEL_onPressHair',
    withShortCode: true,
    posableOnly: true,
  },
];

/** The buttons in table order: all eleven for a posable character, six for any other model. */
export function modelToolbarButtons(posable: boolean, locked: boolean, subMenu: SubMenu | null): ModelToolbarButton[] {
  // Destructuring takes posableOnly out, and the rest pattern makes a fresh object of the
  // remaining fields.
  return ROWS.filter((row) => posable || !row.posableOnly).map(({ posableOnly: _, ...row }) => {
    const button: ModelToolbarButton = { ...row, highlighted: false };
    // Overwrites the copy, never the shared row, so unlocking brings the table's own glyph and
    // label back. The id and the analytics event are the same in both states.
    if (row.id === 'lock' && locked) Object.assign(button, { glyph: 'Unlock-White', label: 'unlock' });
    // only Presets and Hair name their open sub-menu
    button.highlighted = (row.id === 'presets' && subMenu === 'PRESETS') || (row.id === 'hair' && subMenu === 'HAIR');
    return button;
  });
}

/** The index an arrow brings to the strip's start: two buttons on, within the list. */
export function arrowTarget(first: number, count: number, direction: 'left' | 'right'): number {
  // From index 1 the difference is -1, which is raised to 0.
  if (direction === 'left') return Math.max(first - 2, 0);
  // The inner bound stops at the last button: from 9 of 11, min(11, 10) gives 10. The outer one
  // matters for an empty list, where count - 1 is -1 and the result must still be 0.
  return Math.max(Math.min(first + 2, count - 1), 0);
}
