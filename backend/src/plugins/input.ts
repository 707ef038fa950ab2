import fp from 'fastify-plugin';

import { badRequest } from '../lib/errors.ts';
import { controlField } from '../lib/text.ts';

/** How bodies are read, and what no text field may carry. */
export default fp(
  async (app) => {
    const json = app.getDefaultJsonParser('error', 'ignore');
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
      // Clients send "Content-Type: application/json" on bodiless DELETEs and POSTs.
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, {});
      json(req, text, done);
    });

    // No text field may carry control characters (multipart fields are checked where they are read).
    app.addHook('preValidation', async (req) => {
      const found =
        controlField(req.query, 'query') ??
        controlField(req.params, 'path') ??
        controlField(req.body, 'body')?.replace(/^body\./, '');
      if (found) throw badRequest(`${found}: control characters are not allowed.`);
    });
  },
  { name: 'input' },
);
