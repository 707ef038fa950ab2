/*
 * Serves the tales: a filtered and ordered list in pages, the levels, the topics, and one tale
 * with its text. The list and the single tale share one record builder, so their common fields
 * cannot drift apart. Stored texts and author photos contain a fixed media base, which is swapped
 * for the server's public URL as each answer is built.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';

import { pageEnvelope, pageNumber, wholeList, type AppContext } from '../context.ts';
import { badRequest, notFound } from '../lib/errors.ts';
import { isOrdering, ORDERING_NAMES, type ArticleRow } from '../repositories/articles.ts';
import { ArticleDetail, ArticlePage, ArticleQuery, LevelList, TopicList } from '../schemas/articles.ts';
import { IdParams } from '../schemas/common.ts';
import { MEDIA_BASE } from '../seed/index.ts';

const PAGE_SIZE = 10;

/**
 * A topic without an entry is shown under its raw key.
 */
const TOPIC_NAMES: Record<string, string> = {
  animals: 'Animals',
  friendship: 'Friendship',
  magic: 'Magic',
  nature: 'Nature',
  adventure: 'Adventure',
  kindness: 'Kindness',
};

/**
 * Picture addresses follow from the slug: "owl" gives owl.png and owl-thumb.png, names the media
 * route knows how to draw.
 */
function articleRecord(ctx: AppContext, a: ArticleRow) {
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

/**
 * A parameter given twice arrives as an array, and the last value wins.
 */
const lastValue = <T>(v: T | T[]) => (Array.isArray(v) ? v[v.length - 1] : v);

/** The tales: pages, levels, topics and one tale's text. */
const articleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.authenticate);
  const ctx = app.quillory;
  const { articles } = ctx.repos;

  app.get(
    '/article/',
    { schema: { querystring: ArticleQuery, response: { 200: ArticlePage } } },
    async (req) => {
      const q = req.query;
      const asked = q.ordering === undefined ? 'level' : lastValue(q.ordering);
      // A blank value, or an empty array's undefined, falls back to 'level'.
      const ordering = (asked ?? '').trim() || 'level';
      if (!isOrdering(ordering))
        throw badRequest(`Unknown ordering "${ordering}". Use one of: ${ORDERING_NAMES.join(', ')}.`);
      // Shared by the count and the page, so the total matches the rows listed.
      const filter = { level: q.level, topic: q.topic };
      // Pages count from 1: page 3 skips (3 - 1) * 10 = 20 tales.
      const page = pageNumber(q.page);
      return pageEnvelope(
        ctx,
        'article/',
        { ordering, level: q.level, topic: q.topic },
        page,
        PAGE_SIZE,
        articles.count(filter),
        articles.page(filter, ordering, PAGE_SIZE, (page - 1) * PAGE_SIZE).map((r) => articleRecord(ctx, r)),
      );
    },
  );

  app.get('/article/level/', { schema: { response: { 200: LevelList } } }, async () =>
    wholeList(articles.levels()),
  );

  app.get('/article/topic/', { schema: { response: { 200: TopicList } } }, async () =>
    wholeList(
      articles
        .topics()
        .map((r) => ({ topic: r.topic, name: TOPIC_NAMES[r.topic] ?? r.topic, count: r.count })),
    ),
  );

  // The router prefers fixed paths to parameters, so "level" and "topic" never arrive here as an
  // id.
  app.get(
    '/article/:id/',
    { schema: { params: IdParams, response: { 200: ArticleDetail } } },
    async (req) => {
      const a = articles.byId(Number(req.params.id));
      if (!a) throw notFound('Tale not found.');
      // Split and join replace every occurrence, since a text can hold several pictures; a plain
      // string `replace` would change only the first.
      return { ...articleRecord(ctx, a), text: a.text_html.split(MEDIA_BASE).join(ctx.publicUrl()) };
    },
  );
};

export default articleRoutes;
