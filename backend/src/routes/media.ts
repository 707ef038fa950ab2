/*
 * Draws PNG pictures on request and keeps each in a map for as long as the server runs. The kind
 * and file name select the drawing, and a name that matches no known tale, author or glasses type
 * ends in a 404.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { notFound } from '../lib/errors.ts';
import { GLASSES_TYPES } from '../lib/glasses.ts';
import { glassesPng, portraitPng, scenePng } from '../lib/pictures.ts';
import { AUTHORS } from '../seed/authors.ts';

const MediaParams = Type.Object({
  kind: Type.String({ pattern: '^[a-z]+$' }),
  file: Type.String({ pattern: '^[a-z0-9-]+\\.png$' }),
});

/** Generated pictures: tale scenes, author portraits and glasses, made once and kept in memory. */
const mediaRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { articles } = app.quillory.repos;
  const cache = new Map<string, Buffer>();

  const make = (kind: string, name: string): Buffer | null => {
    if (kind === 'tales') {
      // The first group is lazy so that the suffix falls to the second: "owl-thumb" gives "owl"
      // and "-thumb". A greedy group would swallow the suffix and look for a tale called
      // "owl-thumb".
      const m = /^([a-z0-9-]+?)(-thumb|-inline)?$/.exec(name);
      if (!m || !articles.hasSlug(m[1])) return null;
      if (m[2] === '-thumb') return scenePng(m[1], 160, 160);
      // A slug cannot contain a colon here, so this name never equals another tale's.
      if (m[2] === '-inline') return scenePng(`${m[1]}:inline`, 600, 300);
      return scenePng(m[1], 800, 500);
    }
    if (kind === 'authors') {
      const author = AUTHORS.find((a) => a.slug === name);
      return author ? portraitPng(author.slug, 200) : null;
    }
    if (kind === 'glasses') {
      const type = GLASSES_TYPES.find((g) => g.slug === name);
      return type ? glassesPng(type.color, 400) : null;
    }
    return null;
  };

  app.get(
    '/media/:kind/:file',
    // The answer is the PNG itself, never serialised.
    { schema: { params: MediaParams, response: { 200: Type.Unknown({ description: 'image/png' }) } } },
    async (req, reply) => {
      // The kind is part of the key, since an author and a tale may share a file name.
      const key = `${req.params.kind}/${req.params.file}`;
      let png = cache.get(key);
      if (!png) {
        // Drawing is synchronous, so no second request can start the same picture before it is
        // stored. Misses are not stored, so invented names take up no memory.
        const made = make(req.params.kind, req.params.file.replace(/\.png$/, ''));
        if (!made) throw notFound('No such picture.');
        png = made;
        cache.set(key, png);
      }
      // 86400 seconds let clients reuse a picture for one day.
      return reply.header('Cache-Control', 'public, max-age=86400').type('image/png').send(png);
    },
  );
};

export default mediaRoutes;
