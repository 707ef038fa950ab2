import { useRoute } from '@react-navigation/native';

import type { GlassesDetailsParam, NFTAttribute } from '../../services/types/glasses';

/** The `data` route parameter of the glasses screens, if it was given. */
export function useGlassesData(): GlassesDetailsParam | undefined {
  const route = useRoute();
  return (route.params as { data?: GlassesDetailsParam } | undefined)?.data;
}

/** A trait's value, 0 when the trait is absent. */
export const traitValue = (attribute: NFTAttribute | undefined): string | number => attribute?.value ?? 0;

/** A trait's value as a number, 0 when absent or not numeric. */
export function traitAmount(attribute: NFTAttribute | undefined): number {
  const value = Number(attribute?.value ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** Fill of a bar in percent, kept within 0..100. */
export const fill = (value: number): `${number}%` => `${Math.max(0, Math.min(100, value))}%`;
