/*
 * Holds the catalogue of glasses types, turns catalogue entries and stored items into API records,
 * and mints new items. Minting draws a type at random and hands its traits, with slightly varied
 * stats, to the repository as a row. When that row is shown later, only the image and description
 * are looked up in the catalogue through type_id; the rest comes from the row itself.
 */
import crypto from 'node:crypto';

import type { AppContext } from '../context.ts';
import type { GlassesRepository, NftRow } from '../repositories/glasses.ts';

/**
 * The Rarity type is derived from this list. Each name needs at least one catalogue entry: minting
 * by a rarity without one would call randomInt(0, 0), which throws.
 */
export const RARITIES = ['Basic', 'Quirky', 'Retro', 'Unique', 'Superior'] as const;
type Rarity = (typeof RARITIES)[number];

export interface GlassesType {
  id: number;
  slug: string;
  name: string;
  rareness: Rarity;
  price_sol: number;
  frame: string;
  lens: string;
  bezel: string;
  /** Base characteristics; minted items vary around them. */
  quality: number;
  efficiency: number;
  diopters: number;
  luck: number;
  color: string;
  description: string;
}

/**
 * The order of `stats` is quality, efficiency, diopters, luck, and the type checker can't notice a
 * swap. For Puddle Jumpers, [3, 2, 2, 1] means quality 3, efficiency 2, diopters 2, luck 1.
 */
const t = (
  id: number,
  slug: string,
  name: string,
  rareness: Rarity,
  price_sol: number,
  frame: string,
  lens: string,
  bezel: string,
  stats: [number, number, number, number],
  color: string,
  description: string,
): GlassesType => ({
  id,
  slug,
  name,
  rareness,
  price_sol,
  frame,
  lens,
  bezel,
  quality: stats[0],
  efficiency: stats[1],
  diopters: stats[2],
  luck: stats[3],
  color,
  description,
});

/**
 * Stored items refer to these entries by id, so renumbering one would change the picture and
 * description of items already minted. The slug must match the image's file name, and the first
 * entry doubles as the fallback for unknown ids.
 */
export const GLASSES_TYPES: GlassesType[] = [
  t(
    1,
    'acorn-rounds',
    'Acorn Rounds',
    'Basic',
    0.5,
    'Round',
    'Clear',
    'Thin',
    [2, 2, 1, 1],
    '#84C351',
    'Round reading glasses for first stories.',
  ),
  t(
    2,
    'meadow-squares',
    'Meadow Squares',
    'Basic',
    0.5,
    'Square',
    'Clear',
    'Thin',
    [2, 3, 1, 1],
    '#6FB640',
    'Sturdy square frames that never slip.',
  ),
  t(
    3,
    'puddle-jumpers',
    'Puddle Jumpers',
    'Basic',
    0.6,
    'Oval',
    'Blue',
    'Thin',
    [3, 2, 2, 1],
    '#4FA3E0',
    'Light frames for readers on the move.',
  ),
  t(
    4,
    'giggle-specs',
    'Giggle Specs',
    'Quirky',
    1.2,
    'Star',
    'Pink',
    'Wide',
    [3, 3, 2, 3],
    '#F27EB3',
    'Star-shaped frames that make every tale funnier.',
  ),
  t(
    5,
    'owl-eyes',
    'Owl Eyes',
    'Quirky',
    1.4,
    'Round',
    'Amber',
    'Wide',
    [3, 4, 3, 2],
    '#C98A3A',
    'Big round lenses for night-time stories.',
  ),
  t(
    6,
    'lantern-frames',
    'Lantern Frames',
    'Quirky',
    1.5,
    'Hexagon',
    'Yellow',
    'Wide',
    [4, 3, 3, 2],
    '#F2C94C',
    'Warm lenses that glow like a lantern.',
  ),
  t(
    7,
    'grandpa-halfmoons',
    'Grandpa Halfmoons',
    'Retro',
    2.5,
    'Half moon',
    'Clear',
    'Gold',
    [5, 4, 4, 3],
    '#B08D57',
    'Half-moon frames from an old storyteller.',
  ),
  t(
    8,
    'jazz-cats',
    'Jazz Cats',
    'Retro',
    2.8,
    'Cat eye',
    'Smoke',
    'Gold',
    [4, 5, 4, 4],
    '#8567FB',
    'Cat-eye frames with a swing in every line.',
  ),
  t(
    9,
    'comet-visors',
    'Comet Visors',
    'Unique',
    5,
    'Visor',
    'Silver',
    'Chrome',
    [6, 6, 5, 5],
    '#9AA5B1',
    'A single sweeping lens that catches every word.',
  ),
  t(
    10,
    'dragon-scales',
    'Dragon Scales',
    'Unique',
    5.5,
    'Wing',
    'Green',
    'Scaled',
    [6, 7, 5, 6],
    '#009088',
    'Frames with tiny scales, warm to the touch.',
  ),
  t(
    11,
    'crown-jewels',
    'Crown Jewels',
    'Superior',
    9,
    'Crown',
    'Ruby',
    'Jewelled',
    [8, 8, 7, 7],
    '#E0464E',
    'Royal frames for the finest readers.',
  ),
  t(
    12,
    'moonlight-monocles',
    'Moonlight Monocles',
    'Superior',
    10,
    'Monocle',
    'Pearl',
    'Silver',
    [9, 8, 8, 8],
    '#5B6CFF',
    'Twin monocles polished by moonlight.',
  ),
];

function glassesTypeOf(id: number): GlassesType {
  // An id missing from the catalogue shows the first type's picture and text instead of failing
  // the request.
  return GLASSES_TYPES.find((g) => g.id === id) ?? GLASSES_TYPES[0];
}

export function nftItem(ctx: AppContext, row: NftRow) {
  const type = glassesTypeOf(row.type_id);
  return {
    address: row.address,
    name: row.name,
    image: ctx.url(`media/glasses/${type.slug}.png`),
    description: type.description,
    attributes: [
      { trait_type: 'Rareness', value: row.rareness },
      { trait_type: 'Level', value: row.level },
      { trait_type: 'Condition', value: row.condition },
      { trait_type: 'Quality', value: row.quality },
      { trait_type: 'Efficiency', value: row.efficiency },
      { trait_type: 'Diopters', value: row.diopters },
      { trait_type: 'Luck', value: row.luck },
      { trait_type: 'Frame', value: row.frame },
      { trait_type: 'Lens', value: row.lens },
      { trait_type: 'Bezel', value: row.bezel },
    ],
  };
}

/**
 * The stats here are the catalogue's base values, before the variation that minting adds.
 */
export function glassesTypeRecord(ctx: AppContext, g: GlassesType) {
  return {
    id: g.id,
    name: g.name,
    rareness: g.rareness,
    price_sol: g.price_sol,
    image: ctx.url(`media/glasses/${g.slug}.png`),
    description: g.description,
    frame: g.frame,
    lens: g.lens,
    bezel: g.bezel,
    quality: g.quality,
    efficiency: g.efficiency,
    diopters: g.diopters,
    luck: g.luck,
  };
}

/**
 * Without a rarity the draw covers the whole catalogue; level defaults to 0 and condition to 100.
 */
export interface MintOptions {
  count: number;
  rarity?: Rarity;
  level?: number;
  condition?: number;
}

/** Mints items into a wallet; call inside the caller's transaction. */
export function mintGlasses(glasses: GlassesRepository, walletId: number, options: MintOptions): NftRow[] {
  const rows: NftRow[] = [];
  // randomInt excludes its upper bound, so the shift is -1, 0 or 1, and the result is held within
  // 1 to 10. A base of 1 therefore gives 1 two times in three, otherwise 2.
  const vary = (base: number) => Math.max(1, Math.min(10, base + crypto.randomInt(-1, 2)));
  for (let i = 0; i < options.count; i += 1) {
    // Every type in the pool is equally likely, so without a rarity the odds follow the catalogue:
    // 3 of 12 types are Basic, 2 of 12 Superior.
    const pool = options.rarity ? GLASSES_TYPES.filter((g) => g.rareness === options.rarity) : GLASSES_TYPES;
    const type = pool[crypto.randomInt(0, pool.length)];
    // Level is added to quality and efficiency after the clamp, so those two may pass 10: a varied
    // quality of 10 at level 3 is stored as 13.
    const level = options.level ?? 0;
    rows.push(
      glasses.add(walletId, type.name, {
        type_id: type.id,
        rareness: type.rareness,
        level,
        condition: options.condition ?? 100,
        quality: vary(type.quality) + level,
        efficiency: vary(type.efficiency) + level,
        diopters: vary(type.diopters),
        luck: vary(type.luck),
        frame: type.frame,
        lens: type.lens,
        bezel: type.bezel,
      }),
    );
  }
  return rows;
}
