// Started before the app's own modules run (index.ts imports this before App), so that the network
// fetches what the first screen needs while the first script is still being evaluated: the four font
// faces the session gate waits for, and the first screen's chunk. The gate still loads the fonts and
// decides as before; these only find the files already on their way.
import { Asset } from 'expo-asset';

import { STORAGE_KEYS } from '../services/storage';
import { APP_FONTS } from './fonts';
import { preloadScreen } from './screenRegistry';

function preloadFont(uri: string): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'font';
  link.type = 'font/ttf';
  // fonts are fetched in CORS mode: a preload without it would not be used
  link.crossOrigin = 'anonymous';
  link.href = uri;
  document.head.appendChild(link);
}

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
  for (const font of Object.values(APP_FONTS)) {
    try {
      const { uri } = Asset.fromModule(font);
      if (uri) preloadFont(uri);
    } catch {
      // the gate loads the font anyway
    }
  }
  void preloadScreen(looksSignedIn() ? 'Home' : 'Onboarding');
}

startEarly();
