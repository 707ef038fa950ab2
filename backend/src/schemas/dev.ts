/*
 * Describes the requests and replies for reading mails by address, minting glasses into a wallet
 * and adding SOL and VOV to one.
 */
import { Type } from 'typebox';

import { RARITIES } from '../lib/glasses.ts';
import { NftItem } from './glasses.ts';

/**
 * Only the length is limited; the shape of the address is not checked by this schema.
 */
export const MailboxQuery = Type.Object({ email: Type.String({ maxLength: 320 }) });

export const Mailbox = Type.Array(
  Type.Object({
    to: Type.String(),
    subject: Type.String(),
    text: Type.String(),
    code: Type.Union([Type.String(), Type.Null()]),
    created_at: Type.String(),
  }),
);

/**
 * The allowed rarities follow the RARITIES list, so a new one there is accepted here too.
 */
export const MintBody = Type.Object({
  email: Type.String({ maxLength: 320 }),
  count: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
  rarity: Type.Optional(Type.Enum([...RARITIES])),
  level: Type.Optional(Type.Integer({ minimum: 0, maximum: 10 })),
  condition: Type.Optional(Type.Integer({ minimum: 0, maximum: 100 })),
});

export const Minted = Type.Object({ wallet_id: Type.Integer(), results: Type.Array(NftItem) });

/**
 * Both amounts may be left out or be 0.
 */
export const FaucetBody = Type.Object({
  email: Type.String({ maxLength: 320 }),
  sol: Type.Optional(Type.Number({ minimum: 0, maximum: 1_000_000 })),
  vov: Type.Optional(Type.Number({ minimum: 0, maximum: 1_000_000_000 })),
});

export const Funded = Type.Object({ wallet_id: Type.Integer(), sol: Type.Number(), vov: Type.Number() });
