// Web: the HTTP clients come in a chunk of their own, asked for by what needs them first (the gate's
// wallet check, a signed-in start's early asks), so a signed-out start fetches none of them.
export function loadClients(): Promise<typeof import('./clients')> {
  return import('./clients');
}
