import { Type } from 'typebox';

import { PageQuery } from './common.ts';

/** An NFT item of a wallet, with its characteristics as attributes. */
export const NftItem = Type.Object({
  address: Type.String(),
  name: Type.String(),
  image: Type.String(),
  description: Type.String(),
  attributes: Type.Array(
    Type.Object({ trait_type: Type.String(), value: Type.Union([Type.String(), Type.Number()]) }),
  ),
});

/** A pair of the catalogue. */
const GlassesType = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  rareness: Type.String(),
  price_sol: Type.Number(),
  image: Type.String(),
  description: Type.String(),
  frame: Type.String(),
  lens: Type.String(),
  bezel: Type.String(),
  quality: Type.Number(),
  efficiency: Type.Number(),
  diopters: Type.Number(),
  luck: Type.Number(),
});

export const CatalogueQuery = PageQuery;

/** The catalogue's own envelope: `has_next_page` instead of links. */
export const CataloguePage = Type.Object({
  count: Type.Integer(),
  has_next_page: Type.Boolean(),
  results: Type.Array(GlassesType),
});

/** In hundredths of an energy unit. */
export const Energy = Type.Object({ current_energy: Type.Number(), max_energy: Type.Number() });
export const Coins = Type.Object({ current_coins: Type.Number(), max_coins: Type.Number() });
