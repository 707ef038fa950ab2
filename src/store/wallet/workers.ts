// Watchers land with the wallet service.
export function* walletSagas(): Generator {}
