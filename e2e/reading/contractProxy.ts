// The local backend as a backend that honours only its contract would meet the app: the
// `Idempotency-Key` the app adds never reaches it, and an upload that did reach it can come back badly
// (a gateway's 502, a connection cut once the body has left) or not at all.
import type { Page } from '@playwright/test';

import { backendUrl } from '../fixtures';

/** What the page gets once an upload has been passed on and the backend has answered it. */
export type AfterPassing = 'answer' | '502' | 'cut' | 'never';

export interface ContractProxy {
  /** Uploads that reached the backend. */
  uploads(): number;
  /** While down, no request reaches the backend (as for a phone with no way to it). */
  setDown(down: boolean): void;
}

const isUpload = (method: string, url: string) =>
  method === 'POST' && new URL(url).pathname === '/recognition/';

/** Puts the proxy between `page` and the local backend; `afterUpload(n)` says how the n-th upload ends. */
export async function contractProxy(
  page: Page,
  afterUpload: (n: number) => AfterPassing = () => 'answer',
): Promise<ContractProxy> {
  const backend = new URL(backendUrl());
  let uploads = 0;
  let down = false;
  await page.route(
    (url) => url.host === backend.host,
    async (route) => {
      const request = route.request();
      if (down) return route.abort('internetdisconnected');
      const headers = { ...(await request.allHeaders()) };
      delete headers['idempotency-key'];
      if (!isUpload(request.method(), request.url())) return route.continue({ headers });
      uploads += 1;
      const after = afterUpload(uploads);
      const response = await route.fetch({ headers });
      if (after === 'never') return undefined;
      if (after === 'cut') return route.abort('connectionreset');
      if (after === '502')
        return route.fulfill({
          status: 502,
          contentType: 'text/html',
          headers: {
            'access-control-allow-origin': response.headers()['access-control-allow-origin'] ?? '*',
          },
          body: '<html><body>502 Bad Gateway</body></html>',
        });
      return route.fulfill({ response });
    },
  );
  return {
    uploads: () => uploads,
    setDown: (value) => {
      down = value;
    },
  };
}
