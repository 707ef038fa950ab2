import type { GlassesDetailsParam, NFTAttribute } from '../../services/types/glasses';

type WithTraits = { attributes: NFTAttribute[]; image: string; name: string };

/** The trait record of `type`, or undefined when the item has none. */
export function trait(item: { attributes: NFTAttribute[] }, type: string): NFTAttribute | undefined {
  // the list comes from the backend as it is: anything but an array holds no traits
  if (!Array.isArray(item.attributes)) return undefined;
  return item.attributes.find((attribute) => attribute?.trait_type === type);
}

/** A trait's value as a number; absent or not numeric counts as 0. */
export function traitNumber(attribute: NFTAttribute | undefined): number {
  const value = Number(attribute?.value ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** `data` of the glasses details route. */
export function detailsParam(item: WithTraits): GlassesDetailsParam {
  return {
    level: trait(item, 'Level'),
    quality: trait(item, 'Quality'),
    efficiency: trait(item, 'Efficiency'),
    diopters: trait(item, 'Diopters'),
    luck: trait(item, 'Luck'),
    condition: trait(item, 'Condition'),
    rareness: trait(item, 'Rareness'),
    image: item.image,
    name: item.name,
  };
}

/** Fill of a bar in percent, kept within 0..100. */
export function percent(value: number): `${number}%` {
  return `${Math.max(0, Math.min(100, value))}%`;
}

/**
 * A glasses name split before its trailing number ("Moonlight Monocles #3" → "Moonlight Monocles",
 * "#3"), so a long name can be shortened without losing the number that tells two pairs apart.
 */
export function nameParts(name: unknown): { head: string; number: string } {
  const text = typeof name === 'string' || typeof name === 'number' ? String(name) : '';
  const match = /^(.*\S)\s*(#\d+)$/.exec(text);
  return match ? { head: match[1], number: match[2] } : { head: text, number: '' };
}
