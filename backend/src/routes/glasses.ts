import type { FastifyInstance } from 'fastify';

import { pageNumber, pageQuerySchema, requireUser, type AppContext } from '../context.ts';
import { daily } from '../lib/daily.ts';
import { GLASSES_TYPES, glassesTypeRecord } from '../lib/glasses.ts';

const PAGE_SIZE = 10;

export function registerGlassesRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get(
    '/glasses/',
    { schema: { querystring: { type: 'object', properties: pageQuerySchema } } },
    async (req) => {
      await requireUser(ctx, req);
      const page = pageNumber((req.query as { page?: string }).page);
      const results = GLASSES_TYPES.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((g) =>
        glassesTypeRecord(ctx, g),
      );
      return { count: GLASSES_TYPES.length, has_next_page: page * PAGE_SIZE < GLASSES_TYPES.length, results };
    },
  );

  app.get('/user/energy/', async (req) => {
    const d = daily(ctx.db, await requireUser(ctx, req));
    return { current_energy: d.currentEnergy, max_energy: d.maxEnergy };
  });

  app.get('/user/daily_coins/', async (req) => {
    const d = daily(ctx.db, await requireUser(ctx, req));
    return { current_coins: d.currentCoins, max_coins: d.maxCoins };
  });
}
