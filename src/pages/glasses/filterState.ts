// The store filter: three sets of exclusive choices, the price bounds and the level.

const CURRENCIES = ['usd', 'sol', 'all'] as const;
const CATEGORIES = ['basic', 'quirky', 'retro', 'unique', 'superior'] as const;
const SORTS = ['lowest', 'highest', 'latest'] as const;

export type Flags<K extends string> = Record<K, boolean>;

export interface StoreFilter {
  currency: Flags<(typeof CURRENCIES)[number]>;
  category: Flags<(typeof CATEGORIES)[number]>;
  sort: Flags<(typeof SORTS)[number]>;
  from: string;
  until: string;
  level: number;
}

function flags<K extends string>(keys: readonly K[], on?: K): Flags<K> {
  return Object.fromEntries(keys.map((key) => [key, key === on])) as Flags<K>;
}

export const initialStoreFilter = (): StoreFilter => ({
  currency: flags(CURRENCIES),
  category: flags(CATEGORIES),
  sort: flags(SORTS),
  from: '',
  until: '',
  level: 0,
});

/** Sets `key` and clears the rest of its set; choosing it again keeps it set. */
export function choose<K extends string>(set: Flags<K>, key: K): Flags<K> {
  return flags(Object.keys(set) as K[], key);
}

export const clearAll = (): StoreFilter => ({ ...initialStoreFilter(), currency: flags(CURRENCIES, 'all') });

/** The slider moves continuously; the level is a whole number from 0 to 10. */
export const wholeLevel = (value: number): number => Math.max(0, Math.min(10, Math.round(value)));

/** Price bounds take digits only, as the number pad of a phone would. */
export const digitsOnly = (text: string): string => text.replace(/\D+/g, '');
