// Started before the app's own modules run (index.ts imports this before App), so that the network
// fetches the first screen's chunk while the first script is still being evaluated. The gate still
// decides as before; this only finds the chunk already on its way.
import { looksSignedIn } from '../services/storage/looksSignedIn';
import { preloadScreen } from './screenRegistry';

export function startEarly(): void {
  if (typeof document === 'undefined') return;
  void preloadScreen(looksSignedIn() ? 'Home' : 'Onboarding');
}

startEarly();
