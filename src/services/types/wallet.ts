import type { RecordId } from './common';
import type { NFTItem } from './glasses';

/** The backend's record of one wallet, kept whole as it arrives. */
export interface WalletRecord {
  id: RecordId;
  /** The wallet address (base58). */
  public_key: string;
  /** The 12 recovery words separated by white space. */
  seed_phrases?: string;
  /** Address of the NFT glasses chosen for reading, or null. */
  selected_nft_glasses: string | null;
}

/** One line of the wallet history. */
export interface WalletLogEntry {
  /** Above 0 for money received, otherwise money sent. */
  amount: number;
  /** UTC, ISO 8601 with six fraction digits and a trailing "Z". */
  created_at: string;
  currency: string;
}

/** Body of the NFT list; the initial store value holds an empty `nfts` instead. */
export interface NFTListBody {
  results?: NFTItem[];
  nfts?: NFTItem[];
}

/** Body of the token balance request. */
export interface TokenBalanceBody {
  vov: number;
}

/** Body of the SOL balance request. */
export interface SolBalanceBody {
  sol: number;
}

/** One entry of the transactions list; the app does not read inside it. */
export type WalletTransaction = unknown;

/** Body of the send-SOL request. */
export interface SendSolBody {
  amount: number;
  receiver_public_key: string;
}
