// Browsers offer no way to block screenshots; the guard does nothing on web.
export function usePhraseScreenGuard(_screen: string): void {}
