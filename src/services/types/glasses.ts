import type { RecordId } from './common';

/** One trait of an NFT item. */
export interface NFTAttribute {
  trait_type: string;
  value: string | number;
}

/** One item of the wallet's NFT list ("/wallet/{id}/nft/"); the NFT's `address` ties it to a selection and to readings. */
export interface NFTItem {
  address: string;
  name: string;
  image: string;
  description: string;
  attributes: NFTAttribute[];
}

/** `data` of the glasses details and upgrade routes: the traits looked up by name, and the picture and name. */
export interface GlassesDetailsParam {
  level?: NFTAttribute;
  quality?: NFTAttribute;
  efficiency?: NFTAttribute;
  diopters?: NFTAttribute;
  luck?: NFTAttribute;
  condition?: NFTAttribute;
  rareness?: NFTAttribute;
  image: string;
  name: string;
}

/** Body of "/user/energy/". Both values count hundredths of an energy unit. */
export interface EnergyRecord {
  current_energy: number;
  max_energy: number;
}

/** Body of "/user/daily_coins/": whole coins earned today and the day's ceiling. */
export interface CoinsRecord {
  current_coins: number;
  max_coins: number;
}

/** A record of "/glasses/"; no screen reads its fields, so it is kept as the backend sends it. */
export type GlassesRecord = Record<string, unknown>;

/** Body of "/glasses/?page=N". */
export interface GlassesPage {
  has_next_page: boolean;
  results: GlassesRecord[];
}

/** The glasses chosen for reading, and the wallet they are chosen in. */
export interface GlassesSelection {
  selected_nft_glasses: string;
  walletId: RecordId;
}
