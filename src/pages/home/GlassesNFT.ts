import { makeAutoObservable, observableRef } from 'mobx';

import type { NFTAttribute, NFTItem } from '../../services/types/glasses';

/** One NFT of the wallet's list, kept as it came, with read-only accessors to its fields. */
export class GlassesNFT {
  readonly source: NFTItem;

  constructor(source: NFTItem) {
    this.source = source;
    makeAutoObservable(this, { source: observableRef });
  }

  get address(): string {
    return this.source.address;
  }

  get attributes(): NFTAttribute[] {
    return this.source.attributes ?? [];
  }

  get description(): string {
    return this.source.description;
  }

  get image(): string {
    return this.source.image;
  }

  get name(): string {
    return this.source.name;
  }
}
