import type { FastifyInstance } from 'fastify';

import { pageEnvelope, pageNumber, pageQuerySchema, requireUser, type AppContext } from '../context.ts';
import { badRequest, notFound } from '../lib/errors.ts';
import { MEDIA_BASE } from '../seed/index.ts';

export interface ArticleRow {
  id: number;
  slug: string;
  name: string;
  description: string;
  level: number;
  energy: number;
  time: number;
  topic: string;
  text_html: string;
  plain_text: string;
  author_name: string;
  author_photo: string;
  created_at: string;
}

const PAGE_SIZE = 10;

const ORDERINGS: Record<string, string> = {
  level: 'level ASC, id ASC',
  '-level': 'level DESC, id ASC',
  name: 'name ASC, id ASC',
  '-name': 'name DESC, id ASC',
  created_at: 'created_at ASC, id ASC',
  '-created_at': 'created_at DESC, id DESC',
};

const TOPIC_NAMES: Record<string, string> = {
  animals: 'Animals',
  friendship: 'Friendship',
  magic: 'Magic',
  nature: 'Nature',
  adventure: 'Adventure',
  kindness: 'Kindness',
};

export function articleRecord(ctx: AppContext, a: ArticleRow) {
  return {
    id: a.id,
    name: a.name,
    description: a.description,
    level: a.level,
    energy: a.energy,
    time: a.time,
    topic: a.topic,
    image: ctx.url(`media/tales/${a.slug}.png`),
    image_thumbnail: ctx.url(`media/tales/${a.slug}-thumb.png`),
    author: { name: a.author_name, photo: a.author_photo.replace(MEDIA_BASE, ctx.publicUrl()) },
    created_at: a.created_at,
  };
}

export function articleById(ctx: AppContext, id: number): ArticleRow | undefined {
  return ctx.db.prepare('SELECT * FROM articles WHERE id = ?').get(id) as ArticleRow | undefined;
}

const lastValue = (v: unknown) => (Array.isArray(v) ? v[v.length - 1] : v);

export function registerArticleRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get(
    '/article/',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            ...pageQuerySchema,
            // A repeated key arrives as a list; the last one wins.
            ordering: { anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }] },
            level: { type: 'integer', minimum: 1, maximum: 10 },
            topic: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (req) => {
      await requireUser(ctx, req);
      const q = req.query as { page?: string; ordering?: string | string[]; level?: number; topic?: string };
      const ordering = String(lastValue(q.ordering) ?? 'level').trim() || 'level';
      const order = ORDERINGS[ordering];
      if (!order)
        throw badRequest(`Unknown ordering "${ordering}". Use one of: ${Object.keys(ORDERINGS).join(', ')}.`);
      const where: string[] = [];
      const args: (string | number)[] = [];
      if (q.level !== undefined) {
        where.push('level = ?');
        args.push(q.level);
      }
      if (q.topic) {
        where.push('topic = ?');
        args.push(q.topic);
      }
      const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
      const page = pageNumber(q.page);
      const total = (db.prepare(`SELECT COUNT(*) AS n FROM articles ${clause}`).get(...args) as { n: number })
        .n;
      const rows = db
        .prepare(`SELECT * FROM articles ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(...args, PAGE_SIZE, (page - 1) * PAGE_SIZE) as ArticleRow[];
      return pageEnvelope(
        ctx,
        'article/',
        { ordering, level: q.level, topic: q.topic },
        page,
        PAGE_SIZE,
        total,
        rows.map((r) => articleRecord(ctx, r)),
      );
    },
  );

  app.get('/article/level/', async (req) => {
    await requireUser(ctx, req);
    const rows = db
      .prepare('SELECT level, COUNT(*) AS count FROM articles GROUP BY level ORDER BY level')
      .all();
    return { count: rows.length, next: null, previous: null, results: rows };
  });

  app.get('/article/topic/', async (req) => {
    await requireUser(ctx, req);
    const rows = db
      .prepare('SELECT topic, COUNT(*) AS count FROM articles GROUP BY topic ORDER BY topic')
      .all() as {
      topic: string;
      count: number;
    }[];
    const results = rows.map((r) => ({
      topic: r.topic,
      name: TOPIC_NAMES[r.topic] ?? r.topic,
      count: r.count,
    }));
    return { count: results.length, next: null, previous: null, results };
  });

  app.get<{ Params: { id: string } }>(
    '/article/:id/',
    {
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } } },
      },
    },
    async (req) => {
      await requireUser(ctx, req);
      const a = articleById(ctx, Number(req.params.id));
      if (!a) throw notFound('Tale not found.');
      return { ...articleRecord(ctx, a), text: a.text_html.split(MEDIA_BASE).join(ctx.publicUrl()) };
    },
  );
}
