/*
 * Builds an OpenAPI document from the routes' zod schemas and serves it with a reference page. For
 * each route `transform` converts the schemas, derives an operation id and records the failures
 * the route can answer; `completeDocument` then adds to the assembled document what a single route
 * could not express. The operation id ties the steps together: summaries, upload bodies and
 * handler-specific failures are all looked up by it. Changing a route's method or path therefore
 * changes its id, and its entries in those tables must be renamed too.
 */
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, FastifySchema } from 'fastify';
import fp from 'fastify-plugin';
import { z } from 'zod';
import { ImageFile, JpegFile, PdfFile } from '@orvana/contract/common';
import { JENIS_KEJADIAN } from '@orvana/contract/quizzes';

type JsonSchema = Record<string, unknown>;

/** A route schema part in JSON Schema: requests as the client writes them, answers as sent. */
export function jsonSchemaOf(schema: unknown, io: 'input' | 'output'): unknown {
  // Anything that is not a zod type, such as a schema already written as JSON Schema, passes
  // through unchanged.
  if (!(schema instanceof z.ZodType)) return schema;
  // `io` matters where the two sides differ: a field with a default is optional as input but
  // present in the output. With `unrepresentable: 'any'`, a type that JSON Schema cannot express
  // becomes an open schema instead of throwing.
  const json = z.toJSONSchema(schema, { io, unrepresentable: 'any', target: 'draft-2020-12' }) as JsonSchema;
  // The dialect marker belongs to a standalone schema; here the result is embedded in a larger
  // document.
  delete json.$schema;
  return json;
}

/**
 * For downloads, where the whole body is the file.
 */
const binary = { type: 'string', format: 'binary' };

/**
 * Request parts only: `response` is keyed by status code and converted separately.
 */
const HTTP_PARTS = ['body', 'querystring', 'params', 'headers'] as const;

/** The zod schemas of a route as the OpenAPI generator reads them. */
export function routeJsonSchema(schema: FastifySchema | undefined): FastifySchema | undefined {
  if (!schema) return schema;
  // A shallow copy, so replacing its parts leaves the route's own schema object, with its zod
  // types, as it was.
  const out: Record<string, unknown> = { ...schema };
  // A part that is not declared is skipped, so no empty entry appears for it.
  for (const part of HTTP_PARTS) if (schema[part] !== undefined) out[part] = jsonSchemaOf(schema[part], 'input');
  if (schema.response && typeof schema.response === 'object') {
    out.response = Object.fromEntries(
      Object.entries(schema.response as Record<string, unknown>).map(([code, s]) => {
        // A 204 has no body; the PDF and picture downloads are not JSON.
        if (code === '204') return [code, { description: 'Tanpa isi', type: 'null' }];
        // The file types are recognised by identity. A schema derived from one of them, for
        // instance through `.describe()`, is a different object and would be converted as JSON
        // below.
        if (s === PdfFile) return [code, { description: 'Berkas PDF', content: { 'application/pdf': { schema: binary } } }];
        if (s === JpegFile) return [code, { description: 'Foto JPEG', content: { 'image/jpeg': { schema: binary } } }];
        if (s === ImageFile) return [code, { description: 'Gambar', content: { 'image/png': { schema: binary }, 'image/jpeg': { schema: binary } } }];
        const json = jsonSchemaOf(s, 'output') as JsonSchema;
        // OpenAPI requires a description for each response, hence the `OK` when the schema has
        // none.
        return [code, { description: typeof json.description === 'string' ? json.description : 'OK', ...json }];
      }),
    );
  }
  return out as FastifySchema;
}

/** `GET /api/courses/:id/sesi` → `getCoursesByIdSesi`: stable for as long as the route is. */
export function operationIdOf(method: string, url: string): string {
  // Capitalises the first character of each word and drops the separator before it: `cek-tautan`
  // becomes `CekTautan`, and `kalender.ics` becomes `KalenderIcs`.
  const words = (s: string) => s.replace(/(^|[-_.])([a-z0-9])/gi, (_, _sep: string, c: string) => c.toUpperCase());
  // Empty segments, as from a trailing slash, are dropped. The parameter's name becomes part of
  // the id, so renaming `:id` in a route changes the id as well.
  const segments = url
    .replace(/^\/api\/?/, '')
    .split('/')
    .filter(Boolean)
    .map((s) => (s.startsWith(':') ? `By${words(s.slice(1))}` : words(s)));
  return method.toLowerCase() + segments.join('');
}

/** One line per operation; a route may bring its own `summary` instead. */
const SUMMARIES: Record<string, string> = {
  postAuthLogin: 'Sign in with e-mail and password',
  postAuthRegister: 'Create a student account and sign in',
  postAuthGoogle: 'Sign in with a Google ID token',
  postAuthRefresh: 'Trade a refresh token for new tokens',
  postAuthLogout: 'End the session of a refresh token',
  getMe: 'The signed-in user',
  putMeProdi: 'Choose the study programme (once)',
  putMeProfilLulusan: 'Choose the graduate profile',
  getPernyataanLearner: 'The learner statement shown before sign-up',
  getJenjang: 'Study levels',
  getFakultas: 'Faculties',
  getProdi: 'Study programmes',
  getProfilLulusan: 'Graduate profiles of the own programme',
  getProdiByIdKurikulum: 'Curriculum of a study programme',
  getCourses: 'Course catalogue, paged and searchable',
  getTautan: 'Links of the app (help, privacy)',
  getMeRecommendedPath: 'The recommended learning path',
  getMeSyaratLearningPath: 'What is still needed to choose a learning path',
  getMeEnrollments: 'Own learning-path enrolments',
  postMeEnrollments: 'Enrol in a learning path',
  getMeLearningPathsByIdProgress: 'Progress in a learning path',
  getMeSertifikat: 'Own certificates',
  postMeKalender: 'Create or renew the own calendar feed address',
  getMeKalender: 'The own calendar feed address',
  deleteMeKalender: 'Revoke the own calendar feed address',
  getMeKalenderIcs: 'The calendar feed (iCalendar), opened by its secret',
  getSesiByIdKalenderIcs: 'One live session as an iCalendar event',
  getTugasByIdKalenderIcs: 'One assignment deadline as an iCalendar event',
  getCoursesById: 'A course with its lessons',
  getCoursesByIdAkses: 'Whether and how the asker may open a course',
  getCoursesByIdSesi: 'Meetings of a course',
  getCoursesByIdKuis: 'Quizzes of a course',
  getCoursesByIdTugas: 'Assignments of a course',
  postSesiByIdHadir: 'Record own attendance at a running meeting',
  getCoursesByIdUlasan: 'Reviews of a course',
  putCoursesByIdUlasan: 'Write or change the own review',
  deleteCoursesByIdUlasan: 'Delete the own review',
  getMeCoursesByIdCapaian: 'Own attainment in a course',
  postTugasByIdPengumpulan: 'Submit an answer to an assignment',
  postTugasByIdPengumpulanBerkas: 'Submit an assignment as a PDF',
  postTugasByIdCekTautan: 'Check a repository link before submitting it',
  getTutorKelas: 'Classes the tutor teaches',
  getTutorPengumpulan: 'Submissions to grade',
  getTutorPengumpulanById: 'A submission with its rubric',
  getTutorPengumpulanByIdBerkas: 'The PDF of a submission',
  postTutorPengumpulanByIdNilai: 'Grade a submission',
  getTutorSesi: 'Meetings the tutor leads',
  putTutorSesiByIdPresensi: 'Set attendance of a meeting',
  putTutorForumById: 'Pin or lock a forum topic',
  postTutorKelasByIdKeluarkan: 'Remove a student from a class',
  postAdminSessionsRevoke: 'End every session of a user',
  getAdminUlasan: 'Reviews waiting for moderation',
  putAdminUlasanById: 'Moderate a review',
  putAdminSertifikatKunci: 'Set the certificate signing key',
  postAdminSertifikatByKodeCabut: 'Revoke a certificate',
  postAdminCoursesByIdTerbitkan: 'Publish a course',
  putAdminAppVersi: 'Set the app versions the server accepts',
  getLessonsById: 'A lesson',
  postLessonsByIdComplete: 'Mark a lesson as completed',
  getLessonsByIdBerkas: 'The PDF of a lesson (signed link)',
  getQuizzesById: 'A quiz with a fresh attempt token',
  postQuizzesByIdAttempts: 'Submit the answers of an attempt',
  postQuizzesByIdKejadian: 'Report a proctoring event during an attempt',
  getTutorQuizzesByIdKejadian: 'Proctoring events of a quiz',
  getTutorKejadianByIdFoto: 'The photo of a proctoring event',
  getMeCapaian: 'Own achievements',
  getMeTranskrip: 'Own transcript',
  getMeRiwayat: 'Own activity history, paged',
  getCoursesByIdForum: 'Topics of a course forum',
  postCoursesByIdForum: 'Start a forum topic',
  getForumById: 'A forum topic with its replies',
  deleteForumById: 'Delete a forum topic',
  postForumByIdBalasan: 'Reply to a forum topic',
  deleteForumBalasanById: 'Delete a forum reply',
  getLowongan: 'Job openings, paged',
  getLowonganEksternal: 'Job openings from outside sources',
  getLowonganPencarian: 'Search job openings',
  getLowonganById: 'A job opening',
  getPeringkat: 'The ranking',
  putMePeringkat: 'Show or hide oneself in the ranking',
  getMeSertifikatAkses: 'Whether the own certificates may be opened',
  getWs: 'Notification socket (token in the query string)',
  postMeAvatar: 'Upload the own profile picture',
  getAvatarByName: 'A profile picture',
};

/** What an API noun (the first path segment) groups. */
const TAGS: Record<string, string> = {
  auth: 'Sign-in, sign-up and tokens',
  me: 'The signed-in user and their own records',
  courses: 'Courses, their meetings, reviews and forums',
  tugas: 'Assignments and submissions',
  tutor: 'What tutors see and do',
  admin: 'Administration',
  lessons: 'Lessons and their files',
  quizzes: 'Quizzes, attempts and proctoring',
  forum: 'Forum topics and replies',
  lowongan: 'Job openings',
  peringkat: 'Ranking',
  sesi: 'Class meetings',
  ws: 'Live notifications',
};

/**
 * For a single file part inside a multipart form. It is spread into each field, which adds its own
 * description without changing this object.
 */
const binaryField = { type: 'string', contentMediaType: 'application/octet-stream' };

/** The uploads read their multipart parts in the handler; their parts as a client sends them. */
const MULTIPART: Record<string, { properties: Record<string, unknown>; required: string[] }> = {
  postTugasByIdPengumpulanBerkas: {
    properties: { jawaban: { type: 'string', description: 'Optional answer text' }, file: { ...binaryField, description: 'PDF, at most 10 MB' } },
    required: ['file'],
  },
  postQuizzesByIdKejadian: {
    properties: {
      jenis: { type: 'string', enum: [...JENIS_KEJADIAN] },
      detail: { type: 'string' },
      foto: { ...binaryField, description: 'JPEG, at most 1 MB' },
    },
    required: ['jenis'],
  },
  postMeAvatar: { properties: { file: { ...binaryField, description: 'PNG or JPEG, at most 2 MB' } }, required: ['file'] },
};

/** Failures that depend on what a handler does rather than on the route's shape. */
const HANDLER_ANSWERS: Record<string, number[]> = {
  getMeKalender: [404],
  getMeKalenderIcs: [404],
  postAuthLogin: [429, 503],
  postAuthRegister: [409, 429, 503],
  postAuthGoogle: [429, 503],
  putMeProdi: [409],
  postMeEnrollments: [409],
  postSesiByIdHadir: [409],
  postTugasByIdPengumpulan: [409],
  postTugasByIdPengumpulanBerkas: [409, 503],
  postTugasByIdCekTautan: [429],
  postTutorKelasByIdKeluarkan: [409],
  postQuizzesByIdAttempts: [409],
  postCoursesByIdForum: [429],
  postForumByIdBalasan: [409, 429],
};

/**
 * Each entry becomes a shared response named after its code, such as `E404`, which operations
 * refer to. A code that `errorAnswers` can return needs an entry here, or the reference would
 * point at nothing.
 */
const ERROR_TEXTS: Record<number, string> = {
  400: 'Malformed request (a JSON body that does not parse)',
  401: 'No access token, or its session has ended',
  403: 'The signed-in user may not do this',
  404: 'Nothing with this id (or not visible to the asker)',
  409: 'In conflict with the current state',
  413: 'Body or file too large',
  415: 'Body of an unsupported media type',
  422: 'Invalid fields: `detail` lists them',
  429: 'Too many attempts; see `Retry-After`',
  503: 'Busy or a needed service is unavailable; see `Retry-After`',
};

/** The failures a route can answer, from what it declares: who may call it and what it reads. */
function errorAnswers(operationId: string, schema: FastifySchema | undefined, isPublic: boolean): number[] {
  // An id without an entry gives `undefined`, from which `Set` makes an empty set. The set also
  // merges codes that several rules add, as 422 often is.
  const codes = new Set<number>(HANDLER_ANSWERS[operationId]);
  // For example, a route that needs a token, declares a body and params and has no handler entry
  // ends up with 400, 401, 403, 404, 413, 415 and 422.
  if (schema?.body !== undefined) [400, 413, 415, 422].forEach((c) => codes.add(c));
  // Upload handlers read the parts themselves, so these codes do not depend on a declared body.
  // 400 is not among them, since its text is about JSON that does not parse.
  if (MULTIPART[operationId]) [413, 415, 422].forEach((c) => codes.add(c));
  // A path value can be malformed (422) or well formed but match nothing (404).
  if (schema?.params !== undefined) [404, 422].forEach((c) => codes.add(c));
  if (schema?.querystring !== undefined) codes.add(422);
  if (!isPublic) [401, 403].forEach((c) => codes.add(c));
  return [...codes].sort((a, b) => a - b);
}

/** Digits-only path and query values are whole numbers to a client (the server reads the digits). */
function numericParameter(schema: JsonSchema): JsonSchema {
  // Only a string with a pattern can be a digits-only value; other schemas are returned as the
  // same object.
  if (schema.type !== 'string' || typeof schema.pattern !== 'string') return schema;
  // This matches the text of the pattern, not a value: `^[1-9]\d{0,8}$` becomes an integer of at
  // least 1. The replacement is a new object, so the digit limit and anything else on the schema,
  // such as a description, is not carried over.
  if (/^\^\[1-9\]\\d\{0,\d+\}\$$/.test(schema.pattern)) return { type: 'integer', minimum: 1 };
  // Here the first digit may be 0, as in `^\d{1,9}$`, so the minimum is 0. A pattern written in
  // any other way stays a string.
  if (/^\^\\d\{1,\d+\}\$$/.test(schema.pattern)) return { type: 'integer', minimum: 0 };
  return schema;
}

/**
 * Just the fields that `completeDocument` reads or changes. `responses` is required because
 * failures are written into it.
 */
type Operation = {
  operationId?: string;
  parameters?: { in: string; schema: JsonSchema }[];
  requestBody?: unknown;
  responses: Record<string, unknown>;
  tags?: string[];
};
/**
 * The added `Record` lets the rest of the document pass through without being described here.
 */
type Document = { paths?: Record<string, Record<string, Operation>>; tags?: { name: string; description?: string }[] } & Record<string, unknown>;

/**
 * The OpenAPI document of every /api route, generated from the routes' own schemas, at
 * /api/openapi.json, and a reference page at /api/docs. Registered before the routes, so that the
 * generator sees each of them. Both pages are public: they only describe.
 */
export default fp(
  async function apiDocs(app: FastifyInstance, opts: { version: string; publicUrl?: string }) {
    // Filled as the generator walks the routes, read when it assembles the document.
    const failures = new Map<string, number[]>();
    // Awaited so that the generator is listening for routes before the next ones are added. `fp`
    // keeps this plugin in the caller's scope, so routes registered there later are seen as well.
    // The component names used here, `Failure` and the `E` codes, are the targets of the `$ref`s
    // and have to change together with them.
    await app.register(swagger, {
      openapi: {
        openapi: '3.1.0',
        info: {
          title: 'Orvana API',
          version: opts.version,
          description: 'Every failure answers `{"detail": ...}`; validation failures 422 with a list.',
        },
        // Relative: the API is served by the same origin as this document.
        servers: [{ url: opts.publicUrl ?? '/', description: 'This server' }],
        components: {
          securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
          schemas: {
            Failure: {
              type: 'object',
              required: ['detail'],
              properties: {
                detail: {
                  oneOf: [
                    { type: 'string', description: 'What went wrong, for the user' },
                    {
                      type: 'array',
                      items: { type: 'object', required: ['msg'], properties: { msg: { type: 'string' }, loc: { type: 'array', items: { type: 'string' } } } },
                    },
                  ],
                },
              },
            },
          },
          responses: Object.fromEntries(
            Object.entries(ERROR_TEXTS).map(([code, description]) => [
              `E${code}`,
              { description, content: { 'application/json': { schema: { $ref: '#/components/schemas/Failure' } } } },
            ]),
          ),
        },
        security: [{ bearer: [] }],
      },
      transform: ({ schema, url, route }) => {
        // Undefined for a route without a schema. The optional chaining and the spread below both
        // accept that, so the route still gets its id, tags and failures.
        const out = routeJsonSchema(schema) as (FastifySchema & { hide?: boolean; summary?: string }) | undefined;
        // Leaves out whatever is not under `/api/`, and the reference page with its assets.
        const hidden = !url.startsWith('/api/') || url.startsWith('/api/docs');
        // Only an explicit `true` counts: a route without the flag is documented as needing a
        // token.
        const isPublic = (route.config as { public?: boolean } | undefined)?.public === true;
        // The socket plugin hides its routes; the notification socket is documented like the rest.
        const socket = (route as { websocket?: boolean }).websocket === true;
        // A route may be declared for several methods; the id is built from the first.
        const method = Array.isArray(route.method) ? String(route.method[0]) : String(route.method);
        const operationId = operationIdOf(method, url);
        // A socket route gets no entry here, so `completeDocument` adds no failures to it.
        if (!socket) failures.set(operationId, errorAnswers(operationId, schema, isPublic));
        // Grouped by the path's first noun: auth, me, courses, tugas, tutor, admin, ...
        const tags = [url.split('/')[2] ?? 'api'];
        // Without a summary of its own or an entry in the table, the operation simply has none.
        const summary = out?.summary ?? SUMMARIES[operationId];
        // The route's schema is spread first, so the values set here win. A `hide` set on the
        // route is ignored for sockets, while `hidden` applies to them too. The empty `security`
        // list overrides the document-wide bearer requirement; without it a public route would be
        // shown as needing a token.
        return {
          schema: { ...out, operationId, summary, tags, hide: hidden || (out?.hide && !socket), ...(isPublic ? { security: [] } : {}) } as FastifySchema,
          url,
        };
      },
      // The plugin can also produce the older Swagger format, which is passed on unchanged.
      transformObject: (doc) => ('openapiObject' in doc ? completeDocument(doc.openapiObject as Document, failures) : doc.swaggerObject),
    });
    // Not wrapped in `fp`, so this is a scope of its own: the hook below marks only the pages
    // registered inside it as public, not the API routes outside.
    await app.register(async (pages) => {
      // Routes of this scope are public; the auth hook reads this flag.
      pages.addHook('onRoute', (route) => {
        // A new object, so existing settings are kept and a config shared between routes is not
        // altered.
        route.config = { ...(route.config as object), public: true };
      });
      // Has to come after the hook: `onRoute` runs only for routes added later, and without the
      // flag these pages would not be marked public.
      await pages.register(swaggerUi, {
        routePrefix: '/api/docs',
        uiConfig: { docExpansion: 'list', deepLinking: true, defaultModelsExpandDepth: 0 },
        // The page's own files only (no inline script): it works offline and under the app's CSP.
        staticCSP: false,
      });
      // The document is requested inside the handler, not while registering, so it includes routes
      // added after this plugin. `hide` keeps this route out of its own document.
      pages.get('/api/openapi.json', { schema: { hide: true } }, async () => app.swagger());
    });
  },
  { name: 'orvana-api-docs' },
);

/** What the per-route generator cannot say: failures, upload bodies, numeric ids, the tag list. */
function completeDocument(doc: Document, failures: Map<string, number[]>): Document {
  // Gathers the tags in use, so the final list names no group without operations. The document is
  // changed in place and the same object is returned.
  const used = new Set<string>();
  for (const operations of Object.values(doc.paths ?? {})) {
    for (const op of Object.values(operations)) {
      const id = op.operationId ?? '';
      for (const tag of op.tags ?? []) used.add(tag);
      // With this a generated client takes a course id as a number, the same type it gets in the
      // answers. Header parameters keep their schema.
      for (const p of op.parameters ?? []) if (p.in === 'path' || p.in === 'query') p.schema = numericParameter(p.schema);
      const parts = MULTIPART[id];
      // The outer `required` says a body must be sent at all; the one inside `parts` lists the
      // fields it must contain.
      if (parts) op.requestBody = { required: true, content: { 'multipart/form-data': { schema: { type: 'object', ...parts } } } };
      // `??=` keeps a response the route declared itself. A recorded 404 otherwise becomes a
      // reference to `#/components/responses/E404`.
      for (const code of failures.get(id) ?? []) op.responses[code] ??= { $ref: `#/components/responses/E${code}` };
      // Applies to each operation that declares a 201, and replaces any headers already set on
      // that response.
      const created = op.responses['201'] as { headers?: Record<string, unknown> } | undefined;
      if (created) created.headers = { Location: { description: 'Where the created resource is read', schema: { type: 'string' } } };
    }
  }
  // Sorted, so the order does not depend on which route was registered first. A tag missing from
  // `TAGS` is described by its own name.
  doc.tags = [...used].sort().map((name) => ({ name, description: TAGS[name] ?? name }));
  return doc;
}
