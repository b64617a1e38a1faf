import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, FastifySchema } from 'fastify';
import fp from 'fastify-plugin';
import { z } from 'zod';
import { ImageFile, JpegFile, PdfFile } from '@orvana/contract/common';

type JsonSchema = Record<string, unknown>;

/** A route schema part in JSON Schema: requests as the client writes them, answers as sent. */
export function jsonSchemaOf(schema: unknown, io: 'input' | 'output'): unknown {
  if (!(schema instanceof z.ZodType)) return schema;
  const json = z.toJSONSchema(schema, { io, unrepresentable: 'any', target: 'draft-2020-12' }) as JsonSchema;
  delete json.$schema;
  return json;
}

const binary = { type: 'string', format: 'binary' };

const HTTP_PARTS = ['body', 'querystring', 'params', 'headers'] as const;

/** The zod schemas of a route as the OpenAPI generator reads them. */
export function routeJsonSchema(schema: FastifySchema | undefined): FastifySchema | undefined {
  if (!schema) return schema;
  const out: Record<string, unknown> = { ...schema };
  for (const part of HTTP_PARTS) if (schema[part] !== undefined) out[part] = jsonSchemaOf(schema[part], 'input');
  if (schema.response && typeof schema.response === 'object') {
    out.response = Object.fromEntries(
      Object.entries(schema.response as Record<string, unknown>).map(([code, s]) => {
        // A 204 has no body; the PDF and picture downloads are not JSON.
        if (code === '204') return [code, { description: 'Tanpa isi', type: 'null' }];
        if (s === PdfFile) return [code, { description: 'Berkas PDF', content: { 'application/pdf': { schema: binary } } }];
        if (s === JpegFile) return [code, { description: 'Foto JPEG', content: { 'image/jpeg': { schema: binary } } }];
        if (s === ImageFile) return [code, { description: 'Gambar', content: { 'image/png': { schema: binary }, 'image/jpeg': { schema: binary } } }];
        const json = jsonSchemaOf(s, 'output') as JsonSchema;
        return [code, { description: typeof json.description === 'string' ? json.description : 'OK', ...json }];
      }),
    );
  }
  return out as FastifySchema;
}

/**
 * The OpenAPI document of every /api route, generated from the routes' own schemas, at
 * /api/openapi.json, and a reference page at /api/docs. Registered before the routes, so that the
 * generator sees each of them. Both pages are public: they only describe.
 */
export default fp(
  async function apiDocs(app: FastifyInstance, opts: { version: string }) {
    await app.register(swagger, {
      openapi: {
        openapi: '3.1.0',
        info: { title: 'Orvana API', version: opts.version, description: 'Every failure answers `{"detail": ...}`; validation failures 422 with a list.' },
        components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } } },
        security: [{ bearer: [] }],
      },
      transform: ({ schema, url, route }) => {
        const out = routeJsonSchema(schema) as (FastifySchema & { hide?: boolean }) | undefined;
        const hidden = !url.startsWith('/api/') || url.startsWith('/api/docs');
        const isPublic = (route.config as { public?: boolean } | undefined)?.public === true;
        // The socket plugin hides its routes; the notification socket is documented like the rest.
        const socket = (route as { websocket?: boolean }).websocket === true;
        // Grouped by the path's first noun: auth, me, courses, tugas, tutor, admin, ...
        const tags = [url.split('/')[2] ?? 'api'];
        return { schema: { ...out, tags, hide: hidden || (out?.hide && !socket), ...(isPublic ? { security: [] } : {}) } as FastifySchema, url };
      },
    });
    await app.register(async (pages) => {
      // Routes of this scope are public; the auth hook reads this flag.
      pages.addHook('onRoute', (route) => {
        route.config = { ...(route.config as object), public: true };
      });
      await pages.register(swaggerUi, {
        routePrefix: '/api/docs',
        uiConfig: { docExpansion: 'list', deepLinking: true, defaultModelsExpandDepth: 0 },
        // The page's own files only (no inline script): it works offline and under the app's CSP.
        staticCSP: false,
      });
      pages.get('/api/openapi.json', { schema: { hide: true } }, async () => app.swagger());
    });
  },
  { name: 'orvana-api-docs' },
);
