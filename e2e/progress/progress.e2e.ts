// The progress screen: reached from Home's history card and from Settings, empty before the first
// reading, then each finished reading on the charts and in the list, week / month / all.
import type { Page } from '@playwright/test';

import { expect, openApp, test, type Tokens } from '../fixtures';
import { firstTale, readWith } from '../home/readings';

async function openFromHome(page: Page) {
  await page.getByTestId('history-card').getByRole('link', { name: 'See progress' }).click();
  await expect(page.getByRole('heading', { name: 'Progress' })).toBeVisible();
}

async function openFromSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).first().click();
  await page.getByRole('button', { name: 'Progress' }).click();
  await expect(page.getByRole('heading', { name: 'Progress' })).toBeVisible();
}

async function signedInHome(page: Page, tokens: Tokens) {
  await openApp(page, tokens);
  await expect(page.getByTestId('history-card')).toBeVisible();
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

test.describe('progress', () => {
  test('before any reading: a message and a way to start reading', async ({ page, backend }) => {
    const { tokens } = await backend.userWithWallet('progress-empty');
    await signedInHome(page, tokens);
    await openFromHome(page);
    const empty = page.getByTestId('progress-empty');
    await expect(empty.getByText('No readings yet')).toBeVisible();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await shot(page, `progress-empty-${size.width}`);
    }
    await empty.getByRole('button', { name: 'Start reading' }).click();
    await expect(page.getByText('Tales', { exact: true }).first()).toBeVisible();
  });

  test('one reading: its accuracy (and speed when the backend gives one), from Home and from Settings', async ({
    page,
    backend,
  }) => {
    const { tokens } = await backend.userWithWallet('progress-one');
    const reading = await readWith(backend, tokens, await firstTale(backend, tokens), '', 'progress-one');
    const record = (await backend.ok('GET', `/recognition/${reading.id}/`, undefined, tokens.access)) as {
      result: number;
      words_correct_per_minute?: number | null;
    };
    const speed = record.words_correct_per_minute;
    await signedInHome(page, tokens);
    await openFromHome(page);

    const row = page.getByTestId(`progress-reading-${reading.id}`);
    await expect(row.getByText(reading.article_name)).toBeVisible();
    await expect(row.getByText(`${record.result}%`)).toBeVisible();
    await expect(page.getByTestId('chart-accuracy')).toBeVisible();
    await expect(page.getByTestId('chart-accuracy').locator('svg').first()).toBeVisible();
    if (typeof speed === 'number') {
      await expect(page.getByTestId('chart-speed')).toBeVisible();
      await expect(row.getByText(`${Math.round(speed)} words a minute`)).toBeVisible();
    } else {
      await expect(page.getByTestId('chart-speed')).toHaveCount(0);
    }
    await expect(page.getByText('One reading so far', { exact: false })).toBeVisible();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await shot(page, `progress-one-${size.width}`);
    }
    await page.setViewportSize(SIZES[0]);

    for (const span of ['Week', 'All', 'Month']) {
      await page.getByRole('radio', { name: span }).click();
      await expect(page.getByRole('radio', { name: span })).toBeChecked();
      await expect(row).toBeVisible();
    }

    await row.click();
    const card = page.getByTestId('progress-selected');
    await expect(card.getByText(reading.article_name)).toBeVisible();
    await expect(card.getByText(`${record.result}% accuracy`)).toBeVisible();
    await page.setViewportSize(SIZES[1]);
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('progress-one-picked-320.png') });
    await page.setViewportSize(SIZES[0]);
    // Its tale opens again from here, in its preview, and back.
    await card.getByRole('button', { name: 'Read it again' }).click();
    await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
    await expect(page.getByText(reading.article_name).filter({ visible: true }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(card.getByText(`${record.result}% accuracy`)).toBeVisible();
    await card.getByRole('button', { name: 'See the result' }).click();
    await expect(page.getByTestId('result-without-glasses')).toBeVisible();

    await signedInHome(page, tokens);
    await openFromSettings(page);
    const shown = page.getByTestId(`progress-reading-${reading.id}`);
    await expect(shown).toBeVisible();

    // Opened again offline, it keeps what it had and says the newest may be missing; once the
    // connection is back it loads again by itself.
    const partial = page.getByText('Some readings could not load', { exact: false });
    await page.getByRole('button', { name: 'Back' }).first().click();
    // Past the few seconds for which a start's first answers are kept.
    await page.waitForTimeout(5500);
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Progress' }).click();
    await expect(partial).toBeVisible();
    await expect(shown).toBeVisible();
    await page.context().setOffline(false);
    await expect(partial).toHaveCount(0);
    await expect(shown).toBeVisible();
  });

  test('a month of readings over several pages: every page gathered, the spans, a point tapped', async ({
    page,
    backend,
  }) => {
    const { tokens } = await backend.userWithWallet('progress-month');
    const now = Date.now();
    const DAY = 24 * 3600 * 1000;
    // 40 readings over 60 days, oldest first, three to a page (the backend's own pages hold more).
    // Days ago: 59 - floor(1.5 i): the last 30 days hold i = 20..39, the last 7 i = 36..39.
    const readings = Array.from({ length: 40 }, (_, i) => {
      const at = new Date(now - (59 - Math.floor(i * 1.5)) * DAY).toISOString();
      return {
        id: 9000 + i,
        status: 'done',
        result: Math.min(100, 55 + Math.round(i * 1.1) + (i % 3) * 4),
        spent_energy: 0,
        earned_vov: 0,
        audio_duration: 1.2,
        glasses_nft_address: '',
        article_name: `Tale number ${(i % 7) + 1}`,
        words_correct_per_minute: i % 5 === 4 ? null : 40 + i + (i % 4) * 3,
        created_at: at,
        updated_at: at,
      };
    });
    const PER_PAGE = 3;
    const asked: string[] = [];
    await page.route(/\/recognition\/\?/, async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('status') !== 'done') return route.fallback();
      const number = Number(url.searchParams.get('page') ?? '1');
      asked.push(String(number));
      const results = readings.slice((number - 1) * PER_PAGE, number * PER_PAGE);
      const more = number * PER_PAGE < readings.length;
      const next = more ? `${url.origin}/recognition/?page=${number + 1}&status=done` : null;
      await route.fulfill({ json: { count: readings.length, next, previous: null, results } });
    });
    await signedInHome(page, tokens);
    await openFromSettings(page);

    const last = readings[readings.length - 1];
    await expect(page.getByTestId(`progress-reading-${last.id}`)).toBeVisible();
    await expect(page.getByTestId('chart-speed')).toBeVisible();
    const summary = page.getByTestId('progress-summary');
    await expect(summary.getByText('20', { exact: true })).toBeVisible();
    for (const size of SIZES) {
      await page.setViewportSize(size);
      await shot(page, `progress-month-${size.width}`);
    }
    await page.setViewportSize(SIZES[0]);
    expect(new Set(asked).size).toBe(Math.ceil(readings.length / PER_PAGE));

    await page.getByRole('radio', { name: 'All' }).click();
    await expect(summary.getByText('40', { exact: true })).toBeVisible();
    // The list starts with the newest 30; the oldest comes with "Show more readings".
    await expect(page.getByTestId(`progress-reading-${readings[10].id}`)).toBeVisible();
    await expect(page.getByTestId(`progress-reading-${readings[9].id}`)).toHaveCount(0);
    await page.getByRole('button', { name: 'Show more readings' }).click();
    await expect(page.getByTestId(`progress-reading-${readings[0].id}`)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Show more readings' })).toHaveCount(0);
    await page.getByRole('radio', { name: 'Week' }).click();
    await expect(summary.getByText('4', { exact: true })).toBeVisible();
    await expect(page.getByTestId(`progress-reading-${readings[0].id}`)).toHaveCount(0);

    // A tap on the last point of the accuracy chart picks the newest reading.
    const dot = page.getByTestId('chart-accuracy').locator('svg circle').last();
    const box = (await dot.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const card = page.getByTestId('progress-selected');
    await expect(card.getByText(last.article_name)).toBeVisible();
    await expect(card.getByText(`${last.result}% accuracy`)).toBeVisible();
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('progress-week-picked-390.png') });
  });
});
