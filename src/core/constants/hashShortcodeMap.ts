/**
 * Older content ids. Scene files written by early versions of the engine name
 * 59 hair and prop products by an 11-character model id instead of their
 * short code; opening such a scene maps each id through this table (an id the
 * table lacks is already a short code). The short codes are the catalogue's
 * own, grouped by set so the catalogue tables can use the same lists.
 */

/** Model ids of first-generation hair styles. */
const HAIR: ReadonlyArray<readonly [string, string]> = [
  ['-t5IT4MoqjF', 'hair_short_crop'],
  ['kZpXRmn4ozP', 'hair_long_straight'],
  ['pYK6JM0fhpQ', 'hair_ponytail'],
  ['zTgdklOHhCw', 'hair_bob'],
  ['1W5GUKEZ6a2', 'hair_bun'],
  ['5qhIJH__8la', 'hair_pixie'],
  ['J9v2SH-VjOn', 'hair_braid'],
  ['HoJEc2taTac', 'hair_curly'],
  ['HzfhzHysL_q', 'hair_mohawk'],
  ['oDylnna_vf8', 'hair_afro'],
  ['vrfFK10EfLY', 'hair_long_wavy'],
  ['ubfm5UT_OWJ', 'hair_side_part'],
  ['OIa67xEPy-d', 'hair_buzz_cut'],
  ['ZvFb-uWL2H4', 'hair_twin_tails'],
  ['jVmMg8YM67H', 'hair_slicked_back'],
  ['g4y-7I7vRXp', 'hair_shoulder_length'],
];

/** Model ids of the basic shape set. */
const SHAPES: ReadonlyArray<readonly [string, string]> = [
  ['SACqOiY9ujI', 'shape_cube'],
  ['8PSQ9YRZWIh', 'shape_sphere'],
  ['TX4t7ZjD1h_', 'shape_cylinder'],
  ['cs9a_0teDxd', 'shape_cone'],
  ['RCnqZN5bZPz', 'shape_pyramid'],
  ['9-C5E2qeJ07', 'shape_torus'],
  ['tN6S9BWM1b5', 'shape_prism'],
  ['GCVnqmtsP28', 'shape_capsule'],
  ['Cu4lADq9ybz', 'shape_plane'],
  ['rCtrZSInn0o', 'shape_tetrahedron'],
  ['UF9ryWNwXwu', 'shape_octahedron'],
  ['-TMiZ_eFjis', 'shape_dodecahedron'],
  ['jgit6-BUvH9', 'shape_icosahedron'],
  ['K6QwRwB6i1u', 'shape_half_sphere'],
  ['aAUSOefK-0R', 'shape_tube'],
];

/** Model ids of the furniture set. */
const FURNITURE: ReadonlyArray<readonly [string, string]> = [
  ['Dtfo7DjwUXm', 'furniture_chair'],
  ['r-FTqnBYIEH', 'furniture_table'],
  ['lEwRPD59eR7', 'furniture_sofa'],
  ['y_b7Glw-R_1', 'furniture_bed'],
  ['dm_6WW-Y5FW', 'furniture_stool'],
  ['VeZZcxJ2mS3', 'furniture_bench'],
  ['gdCrOaxSmN-', 'furniture_desk'],
  ['wBxBcWQfEXf', 'furniture_bookshelf'],
  ['kFFukeCwbql', 'furniture_armchair'],
  ['FZfKwCGZv1D', 'furniture_floor_lamp'],
  ['vGqFs6qIp35', 'furniture_cabinet'],
  ['DyoDgACqIP4', 'furniture_wardrobe'],
  ['0KhbkD4LXvq', 'furniture_dresser'],
  ['SrrKo6n5_eq', 'furniture_coffee_table'],
  ['e6xh14MW6l0', 'furniture_office_chair'],
];

/** Model ids of the weapons set. */
const WEAPONS: ReadonlyArray<readonly [string, string]> = [
  ['DC_Xa1eMw4-', 'weapon_sword'],
  ['uFszWmyxLhp', 'weapon_katana'],
  ['cf9CxfSSUOw', 'weapon_dagger'],
  ['zCe0jQUWM8h', 'weapon_spear'],
  ['MEaTSfcAbXi', 'weapon_axe'],
  ['U6kLuaQwRsK', 'weapon_bow'],
  ['5TjA7e4_iYG', 'weapon_shield'],
  ['FPhlPUNWYSK', 'weapon_staff'],
  ['5IbSUvmksxk', 'weapon_hammer'],
];

/** Model ids of the nature set. */
const NATURE: ReadonlyArray<readonly [string, string]> = [
  ['-ly8EUksfMR', 'nature_tree'],
  ['lt0zMVOLpyD', 'nature_rock'],
];

/** Model ids of the transportation set. */
const TRANSPORTATION: ReadonlyArray<readonly [string, string]> = [
  ['J-dLM9WRl89', 'vehicle_bicycle'],
  ['Fdq5pAt3GhV', 'vehicle_motorcycle'],
];

/** Short codes of the mapped products, by set. */
export const LEGACY_PRODUCT_SETS = {
  hair: HAIR.map(([, code]) => code),
  shapes: SHAPES.map(([, code]) => code),
  furniture: FURNITURE.map(([, code]) => code),
  weapons: WEAPONS.map(([, code]) => code),
  nature: NATURE.map(([, code]) => code),
  transportation: TRANSPORTATION.map(([, code]) => code),
} as const;

/** Model id to product short code. */
export const HASH_SHORTCODE_MAP: ReadonlyMap<string, string> = new Map([
  ...HAIR,
  ...SHAPES,
  ...FURNITURE,
  ...WEAPONS,
  ...NATURE,
  ...TRANSPORTATION,
]);

/** The short code for a model id named by a scene file: the mapped code, or the id itself. */
export function shortCodeForModelId(modelId: string): string {
  return HASH_SHORTCODE_MAP.get(modelId) ?? modelId;
}
