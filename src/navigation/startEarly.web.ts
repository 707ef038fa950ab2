// Started before the app's own modules run (index.ts imports this before App), so that the network
// fetches the first screen's chunk while the first script is still being evaluated; signed in, the
// clients' chunk too, which Home's first requests need. The gate still decides as before; this only
// finds the chunks already on their way.
import { looksSignedIn } from '../services/storage/looksSignedIn';
import { loadClients } from '../session/loadClients';
import { preloadScreen } from './screenRegistry';

export function startEarly(): void {
  if (typeof document === 'undefined') return;
  const signedIn = looksSignedIn();
  void preloadScreen(signedIn ? 'Home' : 'Onboarding');
  if (signedIn) loadClients().catch(() => undefined);
}

startEarly();
