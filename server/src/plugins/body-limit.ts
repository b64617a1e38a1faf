import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { z } from 'zod';
import { maxJsonSize } from '../lib/body-size.ts';

/** Room for the blanks, indentation and whitespace a client may add around its fields. */
const SLACK = 1024;

/**
 * Every JSON route gets the body limit its schema allows (a route may set its own), never more than
 * the server-wide `bodyLimit`: a request cannot make the server read or parse more than its fields hold.
 */
export default fp(
  async function bodyLimit(app: FastifyInstance, opts: { max: number }) {
    app.addHook('onRoute', (route) => {
      const body = route.schema?.body as z.ZodType | undefined;
      if (route.bodyLimit !== undefined || !body?._zod) return;
      route.bodyLimit = Math.min(opts.max, Math.ceil(maxJsonSize(body)) + SLACK);
    });
  },
  { name: 'orvana-body-limit' },
);
