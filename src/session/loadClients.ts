// Phones and tests: one bundle, whose inlined requires run the clients' modules when first asked for
// (the web build fetches them as a chunk of their own: loadClients.web.ts).
import * as clients from './clients';

export function loadClients(): Promise<typeof clients> {
  return Promise.resolve(clients);
}
