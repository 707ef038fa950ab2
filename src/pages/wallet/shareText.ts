// What the wallet address is shared with, on phones and on web alike.
export const SHARE_TITLE = 'App link';
export const shareMessage = (publicKey: string) => `my wallet: ${publicKey}`;
