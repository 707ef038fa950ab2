import { Type } from 'typebox';

import { IdParams, Nullable, Page, PageNumber } from './common.ts';
import { NftItem } from './glasses.ts';

export const WalletRecord = Type.Object({
  id: Type.Integer(),
  public_key: Type.String(),
  seed_phrases: Type.String(),
  selected_nft_glasses: Nullable(Type.String()),
  created_at: Type.String(),
});

export const WalletList = Page(WalletRecord);

export const ImportBody = Type.Object({ phrases: Type.String({ maxLength: 1000 }) });

export const LogQuery = Type.Object({
  wallet_public_key: Type.String({ maxLength: 64 }),
  page: PageNumber,
});

/** One line of the history; `amount` is signed (above 0 received). */
const LogEntry = Type.Object({
  id: Type.Integer(),
  amount: Type.Number(),
  currency: Type.String(),
  created_at: Type.String(),
  kind: Type.String(),
  signature: Type.String(),
  counterparty: Nullable(Type.String()),
});

export const LogPage = Page(LogEntry);

export const WalletParams = IdParams;

export const SelectGlassesBody = Type.Object({
  selected_nft_glasses: Nullable(Type.String({ maxLength: 64 })),
});

export const Removed = Type.Object({ detail: Type.String() });

export const SolBalance = Type.Object({ sol: Type.Number(), public_key: Type.String() });
export const VovBalance = Type.Object({ vov: Type.Number(), public_key: Type.String() });

export const NftList = Page(NftItem);

export const Transactions = Type.Object({
  transactions: Type.Array(
    Type.Object({
      signature: Type.String(),
      kind: Type.String(),
      amount: Type.Number(),
      currency: Type.String(),
      counterparty: Nullable(Type.String()),
      created_at: Type.String(),
    }),
  ),
});

// No type on `amount`: a schema type would coerce `true` or "0x10" into numbers. The handler checks it.
export const TransferBody = Type.Object({ amount: Type.Unknown() });
export const SendSolBody = Type.Object({
  amount: Type.Unknown(),
  receiver_public_key: Type.String({ maxLength: 100 }),
});

export const Sent = Type.Object({
  detail: Type.String(),
  signature: Type.String(),
  amount: Type.Number(),
  fee: Type.Number(),
  sol: Type.Number(),
});

export const Transferred = Type.Object({
  detail: Type.String(),
  signature: Type.String(),
  rate: Type.Number(),
  vov: Type.Number(),
  sol: Type.Number(),
});
