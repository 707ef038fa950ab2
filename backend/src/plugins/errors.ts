import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';

import { ApiError } from '../lib/errors.ts';
import { Detail } from '../schemas/common.ts';

function validationDetail(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return error.message;
  const where = `${error.validationContext ?? 'request'}${first.instancePath || ''}`.replace(/\//g, '.');
  if (first.keyword === 'required') {
    return `${(first.params as { missingProperty?: string }).missingProperty ?? 'A field'}: this field is required.`;
  }
  return `${where}: ${first.message ?? 'is not valid'}.`;
}

/** Every refusal is `{ detail }` with its status; unexpected errors are logged and answered 500. */
export default fp(
  async (app) => {
    // Refusals have one shape on every route, declared once here. Every route declares its answer
    // (only CORS preflights have none), so a new endpoint without one fails at start.
    app.addHook('onRoute', (route) => {
      const declared = route.schema?.response;
      const response = typeof declared === 'object' && declared !== null ? declared : {};
      if (route.method !== 'OPTIONS' && !('200' in response)) {
        throw new Error(`${String(route.method)} ${route.url} declares no schema of its answer`);
      }
      route.schema = { ...route.schema, response: { '4xx': Detail, '5xx': Detail, ...response } };
    });

    app.setErrorHandler((error: FastifyError, req, reply) => {
      if (error instanceof ApiError) {
        return reply.code(error.statusCode).headers(error.headers).send({ detail: error.detail });
      }
      if (error.validation) return reply.code(400).send({ detail: validationDetail(error) });
      const status = error.statusCode ?? 500;
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
        return reply.code(413).send({ detail: 'The request body is too large: send at most 1 MiB.' });
      }
      if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE') {
        return reply.code(413).send({ detail: 'The file is too large.' });
      }
      if (status >= 400 && status < 500) return reply.code(status).send({ detail: error.message });
      req.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ detail: 'Internal server error.' });
    });
    app.setNotFoundHandler((req, reply) => reply.code(404).send({ detail: 'Not found.' }));
    // Every answer is read as the type it declares, never sniffed into another (an upload as a page).
    app.addHook('onSend', async (_req, reply) => {
      reply.header('x-content-type-options', 'nosniff');
    });
  },
  { name: 'errors' },
);
