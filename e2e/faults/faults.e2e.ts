// Each request family under each fault: the screen stays up without an uncaught error (the fixture
// fails on page errors), shows nothing it should not, and works again once the fault is lifted.
import type { BrowserContext, Page, Route } from '@playwright/test';

import { backendUrl, expect, openApp, test, type Backend, type Tokens } from '../fixtures';

type Fault = 'refused' | 'status 500' | 'not JSON' | 'delay' | 'offline';
const FAULTS: Fault[] = ['refused', 'status 500', 'not JSON', 'delay', 'offline'];
const DELAY_MS = 10_000;

async function inflict(route: Route, fault: Fault) {
  if (fault === 'refused') return route.abort('connectionrefused');
  if (fault === 'status 500')
    return route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"Server error"}' });
  if (fault === 'not JSON')
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<html><body>Bad gateway</body></html>',
    });
  await new Promise((r) => setTimeout(r, DELAY_MS));
  return route.continue().catch(() => undefined);
}

/** Puts the fault on requests whose path matches; returns what lifts it. */
async function fault(page: Page, context: BrowserContext, path: RegExp, kind: Fault) {
  if (kind === 'offline') {
    await context.setOffline(true);
    return () => context.setOffline(false);
  }
  const matcher = (url: URL) => path.test(url.pathname);
  const handler = (route: Route) => inflict(route, kind);
  await page.route(matcher, handler);
  return () => page.unroute(matcher, handler);
}

const homeTab = (page: Page) => page.getByText('Home', { exact: true }).first();
const tab = (page: Page, name: RegExp) =>
  page.getByRole('tab', { name }).or(page.getByRole('button', { name })).first();

interface Family {
  name: string;
  path: RegExp;
  /** A user for the case; null opens the app signed out. */
  user: (backend: Backend) => Promise<{ email: string; tokens: Tokens } | null>;
  /** Brings the screen up before the fault starts. */
  prepare?: (page: Page) => Promise<void>;
  /** Opens the screen and does what sends the family's request. */
  act: (page: Page) => Promise<void>;
  /** What must show while the fault is on (the screen is still there, no message it does not give). */
  during: (page: Page, kind: Fault) => Promise<void>;
  /** Once lifted: the screen does its work again. */
  after: (page: Page, kind?: Fault) => Promise<void>;
  /** Whether the screen needs a reload to ask again (it asks when it opens). */
  reload: boolean;
  /** Faults this family has nothing to show for. */
  skip?: Fault[];
  /** What the screen says about the fault, for the one family that says something. */
  says?: (kind: Fault) => string | null;
  /** Offline with the screen already open: what shows, and how it comes back by itself. */
  offline?: { during: (page: Page) => Promise<void>; after: (page: Page) => Promise<void> };
}

const FAMILIES: Family[] = [
  {
    name: 'account (code request)',
    path: /\/user\/generate_password\/$/,
    user: async () => null,
    prepare: openSignIn,
    act: async (page) => {
      await page
        .getByLabel(/e-?mail/i)
        .first()
        .fill('faults@example.com');
      await page
        .getByRole('button', { name: /Continue|Next|Send/ })
        .first()
        .click();
    },
    during: async (page) => {
      await expect(page.getByText('1/3')).toBeVisible();
      await expect(page.getByText('2/3')).toHaveCount(0);
    },
    after: async (page, kind) => {
      // a slow answer still arrives and opens the code step; after a failure "Continue" sends again
      if (kind !== 'delay') await page.getByRole('button', { name: 'Continue' }).first().click();
      await expect(page.getByText('2/3')).toBeVisible({ timeout: 20_000 });
    },
    reload: false,
    // a 200 counts as a sent code whatever its body: the sign-in page has no failure to show
    skip: ['not JSON'],
    // under the address: the refusal's detail, or that the server cannot be reached
    says: (kind) =>
      kind === 'status 500'
        ? 'Server error'
        : kind === 'delay'
          ? null
          : 'Cannot reach the server. Please check your internet and try again.',
  },
  {
    name: 'tales',
    path: /\/article\/$/,
    user: (backend) => backend.userWithWallet('faults-tales'),
    act: (page) => tab(page, /Tales/).click(),
    during: async (page) => {
      await expect(tab(page, /Tales/)).toBeVisible();
      await expect(page.getByText(/Something went wrong/)).toHaveCount(0);
    },
    after: async (page) => {
      await tab(page, /Tales/).click();
      await expect(page.getByTestId('tale-card').first()).toBeVisible({ timeout: 20_000 });
    },
    reload: true,
    offline: {
      during: async (page) => {
        await expect(page.getByText('Connection lost')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      },
      // the list comes back as it was, without a reload
      after: async (page) => {
        await expect(page.getByTestId('tale-card').first()).toBeVisible();
      },
    },
  },
  {
    name: 'wallet',
    path: /\/wallet\/(\d+\/(vov_)?balance|info\/log)\/$/,
    user: async (backend) => {
      const user = await backend.userWithWallet('faults-wallet');
      await backend.faucet(user.email, { vov: 3 });
      return user;
    },
    act: (page) => tab(page, /Wallet/).click(),
    during: async (page) => {
      await expect(page.getByTestId('wallet-history')).toBeVisible();
    },
    after: async (page) => {
      await tab(page, /Wallet/).click();
      await expect(page.getByTestId('transaction-row').first()).toBeVisible({ timeout: 20_000 });
    },
    reload: true,
  },
  {
    name: 'glasses',
    path: /\/wallet\/\d+\/nft\/$/,
    user: async (backend) => {
      const user = await backend.userWithWallet('faults-glasses');
      await backend.mint(user.email, { count: 1, rarity: 'Unique', level: 4, condition: 90 });
      return user;
    },
    act: async () => undefined,
    during: async (page) => {
      await expect(homeTab(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Start reading' })).toHaveCount(0);
    },
    after: async (page) => {
      await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible({ timeout: 20_000 });
    },
    reload: true,
    offline: {
      // what was loaded stays, with nothing said about the connection
      during: async (page) => {
        await tab(page, /Tales/).click();
        await tab(page, /Home/).click();
        await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
      },
      after: async (page) => {
        await tab(page, /Tales/).click();
        await tab(page, /Home/).click();
        await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
      },
    },
  },
  {
    name: 'home (energy, coins, account, readings)',
    path: /\/user\/(energy|daily_coins|me)\/$|\/recognition\/$/,
    user: (backend) => backend.userWithWallet('faults-home'),
    act: async () => undefined,
    during: async (page) => {
      await expect(homeTab(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'How to play?' })).toBeVisible();
    },
    after: async (page) => {
      await expect(page.getByRole('button', { name: 'How to play?' })).toBeVisible();
      await expect(page.getByText(/Something went wrong/)).toHaveCount(0);
    },
    reload: true,
  },
];

async function openSignIn(page: Page) {
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByText('1/3')).toBeVisible();
}

test.describe.configure({ mode: 'parallel' });

for (const family of FAMILIES) {
  for (const kind of FAULTS.filter((k) => !family.skip?.includes(k))) {
    test(`${family.name}: ${kind}`, async ({ page, context, backend }) => {
      test.setTimeout(90_000);
      const user = await family.user(backend);
      await openApp(page, user?.tokens);
      if (user) await expect(homeTab(page)).toBeVisible();
      await family.prepare?.(page);
      if (kind === 'offline' && family.offline) {
        // the screen is up and working when the connection goes
        await family.act(page);
        await family.after(page);
        const lift = await fault(page, context, family.path, kind);
        await family.offline.during(page);
        await lift();
        await family.offline.after(page);
        return;
      }
      if (kind === 'offline' && family.reload) {
        // the screens' chunks are fetched first: a page cannot load at all without a connection
        await family.act(page);
        await family.after(page);
        await tab(page, /Home/).click();
      }
      const lift = await fault(page, context, family.path, kind);
      if (user && family.reload && kind !== 'offline') await page.reload();
      await family.act(page);
      await family.during(page, kind);
      const said = family.says?.(kind) ?? null;
      if (said) await expect(page.getByText(said, { exact: true })).toBeVisible();
      // the other requests have no message for the user when they fail
      else await expect(page.getByText(/went wrong|error|failed|could not|try again/i)).toHaveCount(0);
      await page.waitForTimeout(kind === 'delay' ? 1_000 : 500);
      await lift();
      if (family.reload) await page.reload();
      await family.after(page, kind);
    });
  }
}

test('a burst of expired-token requests on the home tab costs one refresh for the whole app', async ({
  page,
  backend,
}) => {
  const { tokens } = await backend.userWithWallet('faults-refresh');
  const refreshes: string[] = [];
  page.on('request', (request) => {
    if (/\/user\/token\/refresh\/$/.test(new URL(request.url()).pathname))
      refreshes.push(request.postData() ?? '');
  });
  // Requests under way, and each path refused with 401 until its resend is answered.
  let open = 0;
  const refused = new Set<string>();
  const api = (request: { url(): string }) => request.url().startsWith(backendUrl());
  page.on('request', (request) => {
    if (api(request)) open += 1;
  });
  page.on('requestfailed', (request) => {
    if (api(request)) open -= 1;
  });
  page.on('requestfinished', async (request) => {
    if (!api(request)) return;
    const response = await request.response();
    const { pathname } = new URL(request.url());
    if (response?.status() === 401) refused.add(pathname);
    else refused.delete(pathname);
    open -= 1;
  });
  // An access token the backend refuses: every first request of the home tab meets a 401.
  await openApp(page, { access: `${tokens.access.slice(0, -4)}xxxx`, refresh: tokens.refresh });
  await expect(page.getByRole('button', { name: 'How to play?' })).toBeVisible();
  // The burst is over once nothing is under way and every refused request has been resent and
  // answered: no 401 is left to start another refresh.
  await expect.poll(() => refreshes.length > 0 && open === 0 && refused.size === 0).toBe(true);
  // Both clients join one refresh, whichever starts it: a second one would send a revoked token.
  expect(refreshes).toHaveLength(1);
  const stored = await page.evaluate(() => [localStorage.getItem('access'), localStorage.getItem('refresh')]);
  expect(stored.every(Boolean)).toBe(true);
});
