// Testing Library's waits (waitFor, findBy…) hold out as long as the kit's own. Until a test points
// the clients at its own server they point here, at a server that answers nothing: a request that
// reaches it fails the test, naming it, instead of reaching whatever listens on the default port.
import { configure } from '@testing-library/react-native';

import { pointClientsAt } from './backendAddress';
import { startLocalServer, type LocalServer } from './localServer';
import { WAIT_MS } from './wait';

configure({ asyncUtilTimeout: WAIT_MS });

let nowhere: LocalServer | undefined;

beforeAll(async () => {
  nowhere = await startLocalServer();
  nowhere.fallback = { hangUp: true };
  pointClientsAt(nowhere.url);
});

function strayRequests(): void {
  const stray = nowhere?.requests.splice(0) ?? [];
  if (stray.length)
    throw new Error(
      `requests went to no test's server (point the clients with pointClientsAt): ${stray
        .map((r) => `${r.method} ${r.path}`)
        .join(', ')}`,
    );
}

afterEach(strayRequests);
afterAll(async () => {
  await nowhere?.close();
  strayRequests();
});
