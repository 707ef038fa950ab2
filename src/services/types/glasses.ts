/** One trait of an NFT item. */
export interface NFTAttribute {
  trait_type: string;
  value: string | number;
}

/** One item of the wallet's NFT list. */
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
