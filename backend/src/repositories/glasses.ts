import { isoMicro, type DB } from '../db.ts';
import { randomAddress } from '../lib/solana.ts';

export interface NftRow {
  id: number;
  address: string;
  wallet_id: number | null;
  type_id: number;
  name: string;
  rareness: string;
  level: number;
  condition: number;
  quality: number;
  efficiency: number;
  diopters: number;
  luck: number;
  frame: string;
  lens: string;
  bezel: string;
  created_at: string;
}

type NewNft = Omit<NftRow, 'id' | 'address' | 'wallet_id' | 'name' | 'created_at'>;

/** The NFT glasses, each held by one wallet. */
export function glassesRepository(db: DB) {
  const insert = db.prepare(
    `INSERT INTO nfts (address, wallet_id, type_id, name, rareness, level, condition, quality, efficiency,
      diopters, luck, frame, lens, bezel, created_at) VALUES (?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const rename = db.prepare('UPDATE nfts SET name = ? WHERE id = ?');
  const byId = db.prepare('SELECT * FROM nfts WHERE id = ?');
  const ofWallet = db.prepare('SELECT * FROM nfts WHERE wallet_id = ? ORDER BY id');
  const inWallet = db.prepare('SELECT id FROM nfts WHERE address = ? AND wallet_id = ?');
  const heldBy = db.prepare(
    'SELECT n.*, w.id AS wid FROM nfts n JOIN wallets w ON w.id = n.wallet_id WHERE n.id = ? AND w.user_id = ?',
  );
  return {
    /** A new item in the wallet, named after its type and its id ("Owl Eyes #12"). */
    add(walletId: number, typeName: string, item: NewNft): NftRow {
      const id = Number(
        insert.run(
          randomAddress(),
          walletId,
          item.type_id,
          item.rareness,
          item.level,
          item.condition,
          item.quality,
          item.efficiency,
          item.diopters,
          item.luck,
          item.frame,
          item.lens,
          item.bezel,
          isoMicro(),
        ).lastInsertRowid,
      );
      rename.run(`${typeName} #${id}`, id);
      return byId.get(id) as NftRow;
    },
    ofWallet: (walletId: number) => ofWallet.all(walletId) as NftRow[],
    /** The id of the item with this address in the wallet, if it is there. */
    idInWallet: (address: string, walletId: number) =>
      (inWallet.get(address, walletId) as { id: number } | undefined)?.id,
    /** The item if it is still in a wallet of `userId`, with that wallet's id. */
    heldBy: (id: number, userId: number) => heldBy.get(id, userId) as (NftRow & { wid: number }) | undefined,
  };
}

export type GlassesRepository = ReturnType<typeof glassesRepository>;
