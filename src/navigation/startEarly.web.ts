// Started before the app's own modules run (index.ts imports this before App), so that the network
// fetches the first screen's chunk while the first script is still being evaluated. The gate still
// decides as before; this only finds the chunk already on its way.
import { STORAGE_KEYS } from '../services/storage';
import { preloadScreen } from './screenRegistry';

/**
 * Whether both tokens look stored. On web the key-value store is localStorage, which can be read at
 * once; a wrong guess only fetches the other screen's chunk, the gate decides with the store as usual.
 */
function looksSignedIn(): boolean {
  try {
    return Boolean(localStorage.getItem(STORAGE_KEYS.access) && localStorage.getItem(STORAGE_KEYS.refresh));
  } catch {
    return false;
  }
}

export function startEarly(): void {
  if (typeof document === 'undefined') return;
  void preloadScreen(looksSignedIn() ? 'Home' : 'Onboarding');
}

startEarly();
