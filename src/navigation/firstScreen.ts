// What a start does as soon as the stored tokens have been read: fetch the first screen's chunk, and,
// signed in, ask for what the Home tab will ask for first, so that the answers are on their way while
// the fonts and the Home chunk load. The asking starts at load (index.ts), before the gate's first
// render; the gate's own call then only fetches the chunk.
import { endpoints } from '../services/endpoints';
import { preloadScreen } from './screenRegistry';
import { loadClients } from '../session/loadClients';
import { tokensStored } from '../session/session';

/** How long an answer asked for ahead serves Home (a slow phone needs about a second). */
const KEEP_AHEAD_MS = 5000;

/** The Home tab's first requests, as its view store makes them: day's figures, user, history. */
const HOME_FIRST = [endpoints.energy, endpoints.me, endpoints.dailyCoins, endpoints.recognitions('1')];

let homeAsked = false;

async function askHomeAhead(): Promise<void> {
  // The clients come in a chunk of their own on web; signed in it is fetched from the start.
  const { sharedApiClient } = await loadClients();
  const ask = <T>(url: string) =>
    sharedApiClient.client.get<T>(url, { keepMs: KEEP_AHEAD_MS }).catch(() => undefined);
  // The wallet list first: the gate's wallet check waits for it, and the NFT list after it is the
  // longest chain of Home's start.
  const asked = ask<{ results?: { id?: unknown }[] }>(endpoints.wallets);
  for (const url of HOME_FIRST) void ask(url);
  const wallets = await asked;
  const id = wallets?.data?.results?.[0]?.id;
  if (typeof id === 'number' || typeof id === 'string') void ask(endpoints.walletNFT(id));
}

/** Home's first GETs, once per process. */
function askHomeOnce(): void {
  if (homeAsked) return;
  homeAsked = true;
  askHomeAhead().catch(() => undefined);
}

/** At load, before the gate has decided: with both tokens stored, Home's first GETs leave at once. */
export async function askAheadAtLoad(): Promise<void> {
  if (await tokensStored()) askHomeOnce();
}

/** Called once the gate has read the tokens. */
export function startFirstScreen(signedIn: boolean): void {
  void preloadScreen(signedIn ? 'Home' : 'Onboarding');
  if (signedIn) askHomeOnce();
}

/** Lets the next start ask again (tests). */
export function forgetAskedAhead(): void {
  homeAsked = false;
}
