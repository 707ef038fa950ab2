// First openings on a slowed-down CPU: how long from the tap to the next screen, and in how many frames
// the screen was blank (a screen's loading fallback on view) on the way. Signed in, a wallet without
// glasses; each step waits for the network to be quiet first, as a reader does not tap at once.
import type { Page } from '@playwright/test';

import { launchFor, MODELS, slowPage, type StartModel } from './coldStart';

export interface Transition {
  name: string;
  ms: number;
  blankFrames: number;
}

async function sampleFrames(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { blank: number };
    w.blank = 0;
    const tick = () => {
      const box = document.querySelector('[data-testid="screen-loading"]')?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) w.blank += 1;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function step(
  page: Page,
  name: string,
  act: () => Promise<void>,
  shown: () => Promise<void>,
  quietFirst: boolean,
) {
  if (quietFirst) await page.waitForLoadState('networkidle');
  const blankBefore = await page.evaluate(() => (window as unknown as { blank: number }).blank);
  const t0 = await page.evaluate(() => performance.now());
  await act();
  await shown();
  const t1 = await page.evaluate(() => performance.now());
  const blank = await page.evaluate(() => (window as unknown as { blank: number }).blank);
  return { name, ms: t1 - t0, blankFrames: blank - blankBefore, shownAt: t1 };
}

/**
 * The first openings in `model`. `quick`: each tap as soon as the screen before is shown, before its
 * data or the chunks fetched ahead have come (a reader who knows where to go).
 */
export async function measureTransitions(
  webUrl: string,
  storage: Record<string, string>,
  { model = MODELS.page, quick = false }: { model?: StartModel; quick?: boolean } = {},
): Promise<Transition[]> {
  const browser = await launchFor(model);
  try {
    const { page } = await slowPage(browser, storage, model);
    await sampleFrames(page);
    await page.goto(webUrl);
    const tabs = (name: RegExp) =>
      page.getByRole('tab', { name }).or(page.getByRole('button', { name })).first();
    const visible = (locator: ReturnType<Page['getByText']>) => () =>
      locator.first().waitFor({ timeout: 60_000 });
    await visible(page.getByRole('button', { name: 'Get NFT glasses' }))();
    const out: Transition[] = [];
    out.push(
      await step(
        page,
        'Settings',
        () => page.getByRole('button', { name: 'Settings', exact: true }).first().click(),
        visible(page.getByRole('button', { name: 'Log out' })),
        !quick,
      ),
    );
    await page.getByRole('button', { name: 'Back' }).first().click();
    out.push(
      await step(
        page,
        'Wallet tab',
        () => tabs(/Wallet/).click(),
        visible(page.getByTestId('card-vov')),
        !quick,
      ),
    );
    out.push(
      await step(
        page,
        'Tales tab',
        () => tabs(/Tales/).click(),
        visible(page.getByTestId('tale-card')),
        !quick,
      ),
    );
    out.push(
      await step(
        page,
        'tale preview',
        () => page.getByTestId('tale-card').first().click(),
        visible(page.getByRole('button', { name: 'Start reading' })),
        !quick,
      ),
    );
    const card = await step(
      page,
      '"Start reading" to the introduction card',
      () => page.getByRole('button', { name: 'Start reading' }).click(),
      visible(page.getByText('Read aloud to earn Quillory coins')),
      !quick,
    );
    out.push(card);
    // the card's own 1500 ms belong to the route: the figure is how much later the reading screen came
    const reading = await step(
      page,
      'introduction card to the reading screen (beyond its 1500 ms)',
      async () => {},
      visible(page.getByRole('button', { name: 'Start', exact: true })),
      false,
    );
    out.push({ ...reading, ms: Math.max(0, reading.shownAt - card.shownAt - 1500) });
    return out.map(({ name, ms, blankFrames }) => ({ name, ms, blankFrames }));
  } finally {
    await browser.close();
  }
}
