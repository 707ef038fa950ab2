/*
 * Answers with the glasses catalogue, cut into pages from a list in memory, and with the user's
 * energy and coins for the day. Both daily routes make the same calculation and each returns its
 * own half of it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { pageNumber } from '../context.ts';
import { daily } from '../lib/daily.ts';
import { GLASSES_TYPES, glassesTypeRecord } from '../lib/glasses.ts';
import { CatalogueQuery, CataloguePage, Coins, Energy } from '../schemas/glasses.ts';

const PAGE_SIZE = 10;

/** The glasses catalogue and the signed-in user's daily energy and coins. */
const glassesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.authenticate);
  const ctx = app.quillory;

  app.get(
    '/glasses/',
    { schema: { querystring: CatalogueQuery, response: { 200: CataloguePage } } },
    async (req) => {
      const page = pageNumber(req.query.page);
      // `slice` stops at the end of the list, so a page beyond it gives empty results, not an
      // error.
      const results = GLASSES_TYPES.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((g) =>
        glassesTypeRecord(ctx, g),
      );
      // With 25 types, page 2 has a next page (20 < 25) and page 3 has none (30 < 25 fails).
      return { count: GLASSES_TYPES.length, has_next_page: page * PAGE_SIZE < GLASSES_TYPES.length, results };
    },
  );

  app.get('/user/energy/', { schema: { response: { 200: Energy } } }, async (req) => {
    const d = daily(ctx.repos, req.userId);
    return { current_energy: d.currentEnergy, max_energy: d.maxEnergy };
  });

  app.get('/user/daily_coins/', { schema: { response: { 200: Coins } } }, async (req) => {
    const d = daily(ctx.repos, req.userId);
    return { current_coins: d.currentCoins, max_coins: d.maxCoins };
  });
};

export default glassesRoutes;
