// What a start does as soon as the stored tokens have been read: fetch the first screen's chunk, and,
// signed in, ask for what the Home tab will ask for first, in the order it asks, so that the answers
// are on their way while the fonts and the Home chunk load.
import { sharedApiClient } from '../services/ApiClient';
import { endpoints } from '../services/endpoints';
import { askAhead } from '../services/inflight';
import { keyValueStore, STORAGE_KEYS } from '../services/storage';
import { preloadScreen } from './screenRegistry';

/** How long an answer asked for ahead waits for Home (a slow phone needs about a second). */
const KEEP_AHEAD_MS = 5000;

/** The Home tab's first requests, as its view store makes them: day's figures, user, history, wallet. */
const HOME_FIRST = [endpoints.energy, endpoints.me, endpoints.dailyCoins, endpoints.recognitions('1')];

async function askHomeAhead(): Promise<void> {
  const access = await keyValueStore.get(STORAGE_KEYS.access);
  if (!access) return;
  const headers = { Authorization: `Bearer ${access}` };
  const ask = <T>(url: string) => askAhead<T>(sharedApiClient.client, url, headers, KEEP_AHEAD_MS);
  for (const url of HOME_FIRST) void ask(url);
  // the NFT list waits for the wallet: the longest chain of Home's start
  const wallets = await ask<{ results?: { id?: unknown }[] }>(endpoints.wallets);
  const id = wallets?.data?.results?.[0]?.id;
  if (typeof id === 'number' || typeof id === 'string') void ask(endpoints.walletNFT(id));
}

/** Called once the gate has read the tokens. */
export function startFirstScreen(signedIn: boolean): void {
  void preloadScreen(signedIn ? 'Home' : 'Onboarding');
  if (signedIn) askHomeAhead().catch(() => undefined);
}
