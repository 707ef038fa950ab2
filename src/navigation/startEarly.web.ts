// Started before the app's own modules run (index.ts imports this first), so that the network
// fetches the first screen's chunk while the first script is still being evaluated; signed in, Home's
// first requests leave too (with the clients' chunk they need), so their answers and the Home chunk
// come side by side. The gate still decides as before; this only finds them already on their way.
import { looksSignedIn } from '../services/storage/looksSignedIn';
import { askAheadAtLoad } from './firstScreen';
import { preloadScreen } from './screenRegistry';

export function startEarly(): void {
  if (typeof document === 'undefined') return;
  const signedIn = looksSignedIn();
  void preloadScreen(signedIn ? 'Home' : 'Onboarding');
  if (signedIn) askAheadAtLoad().catch(() => undefined);
}

startEarly();
