// Small record builders for the home tests.
import type { RecognitionRecord } from '../services/types/article';
import type { NFTItem } from '../services/types/glasses';
import type { WalletRecord } from '../services/types/wallet';

export function nft(address: string, traits: Record<string, string | number> = {}): NFTItem {
  return {
    address,
    name: `Glasses ${address}`,
    image: `https://img.example/${address}.png`,
    description: '',
    attributes: Object.entries({ Rareness: 'Basic', Level: 3, Condition: 80, ...traits }).map(
      ([trait_type, value]) => ({ trait_type, value }),
    ),
  };
}

export function reading(
  id: number,
  address: string,
  overrides: Partial<RecognitionRecord> = {},
): RecognitionRecord {
  return {
    id,
    status: 'done',
    result: 90,
    spent_energy: 250,
    earned_vov: 3,
    audio_duration: 12,
    glasses_nft_address: address,
    article_name: `Tale ${id}`,
    created_at: '2024-03-03T15:07:00Z',
    updated_at: '2024-03-03T15:07:00Z',
    ...overrides,
  };
}

export function wallet(selected: string | null, id = 7): WalletRecord {
  return { id, public_key: 'pk', selected_nft_glasses: selected };
}
