// The usual frame of a screen test: for each test a fresh local server with both clients pointed
// at it and a watch on the app's requests; afterwards the server closes and the stored tokens go.
import { sharedApiClient } from '../services/ApiClient';
import { keyValueStore } from '../services/storage';
import { pointClientsAt } from './backendAddress';
import { startLocalServer, type LocalServer } from './localServer';
import { watchRequests, type RequestWatch } from './requests';

/** The tokens of the session a test asks for. */
const SESSION = { access: 'access-1', refresh: 'refresh-1' };

/** Hands out whichever object `current` holds at the time of each use. */
function live<T extends object>(current: () => T | undefined, name: string): T {
  const target = () => {
    const value = current();
    if (!value) throw new Error(`the ${name} exists only while a test runs`);
    return value;
  };
  return new Proxy({} as T, {
    get: (_, key) => {
      const value = Reflect.get(target(), key);
      return typeof value === 'function' ? value.bind(target()) : value;
    },
    set: (_, key, value) => Reflect.set(target(), key, value),
  });
}

/**
 * Registers the frame's hooks; call it at the top of the file, before the file's own hooks (which
 * then run after this `beforeEach` and after this `afterEach`).
 */
export function serveEachTest({ signedIn = false } = {}): { server: LocalServer; requests: RequestWatch } {
  let server: LocalServer | undefined;
  let requests: RequestWatch | undefined;
  beforeEach(async () => {
    server = await startLocalServer();
    pointClientsAt(server.url);
    requests = watchRequests();
    if (signedIn) await sharedApiClient.createSession(SESSION.access, SESSION.refresh);
  });
  afterEach(async () => {
    requests?.stop();
    await server?.close();
    await keyValueStore.clear();
  });
  return { server: live(() => server, 'local server'), requests: live(() => requests, 'request watch') };
}
