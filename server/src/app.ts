import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Bindings, ChildLoggerOptions } from 'fastify/types/logger.js';
import compress from '@fastify/compress';
import pino from 'pino';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import {
  jsonSchemaTransform,
  jsonSchemaTransformObject,
  serializerCompiler,
  validatorCompiler,
  type ZodTypeProvider,
} from 'fastify-type-provider-zod';
import type { AppContext } from './context.js';
import {
  AppError,
  clientErrorHandler,
  errorBody,
  frameworkErrors,
  installErrorHandling,
  MAX_URL_LENGTH,
  MESSAGES,
} from './http/errors.js';
import { installInputRules } from './http/input.js';
import { BROTLI_OPTIONS, COMPRESSION } from './http/compression.js';
import { databaseRateLimitStore } from './http/rate-limit-store.js';
import { registerWeb } from './http/web.js';
import { securityHeaders } from './http/security-headers.js';
import { installCors } from './http/cors.js';
import { batchedSink, linesWhenEnded, streamSink } from './http/request-log.js';
import { healthRoutes } from './routes/health.js';
import { candidateRoutes } from './routes/candidates.js';
import { documentRoutes } from './routes/documents.js';
import { favoriteRoutes } from './routes/favorites.js';
import { candidateFavorites, documentFavorites } from './catalogue/favorites.js';
import { answerFavorites } from './assistant/service.js';
import { topicRoutes } from './routes/topics.js';
import { authRoutes } from './routes/auth.js';
import { deviceRoutes } from './routes/devices.js';
import { chatRoutes } from './routes/chat.js';
import { shareRoutes } from './routes/shares.js';
import { propositionRoutes } from './routes/propositions.js';
import { quizRoutes } from './routes/quiz.js';
import { donationRoutes } from './routes/donations.js';

export const API_PREFIX = '/api/v1';

/**
 * The framework's own request logging stays off: each request's line is written by the service
 * when its answer ends (`linesWhenEnded`). Only a response that fails while being sent is logged
 * from here, with its details.
 */
class ErrorsOnly extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    if (!error) return;
    request.log.error(
      {
        method: request.method,
        route: request.routeOptions.url ?? 'unmatched',
        remoteAddress: request.ip,
        statusCode: reply.statusCode,
        err: error,
      },
      'request errored',
    );
  }
}

/** How the service's log writes errors (with their stack) and answers. */
const LOG_SERIALIZERS = {
  err: pino.stdSerializers.err,
  res: (reply: FastifyReply) => ({ statusCode: reply.statusCode }),
};

const LOG_METHODS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

/**
 * A request's own logger (bound to its id), made the first time something logs through it: most
 * requests never do, and making one for each showed in the profiles of the cached lists.
 */
class RequestLogger {
  #made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  get made(): FastifyBaseLogger {
    return (this.#made ??= this.parent.child(this.bindings, this.options));
  }

  get level(): string {
    return this.#made?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: string) {
    this.made.level = level;
  }

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.made.child(bindings, options);
  }
}
for (const name of LOG_METHODS) {
  Object.defineProperty(RequestLogger.prototype, name, {
    value(this: RequestLogger, ...args: unknown[]) {
      (this.made[name] as (...a: unknown[]) => void)(...args);
    },
  });
}

/** Requests' loggers, children of `log` (the framework's silent one when there is none). */
function requestLoggers(log: FastifyBaseLogger | undefined) {
  return (parent: FastifyBaseLogger, bindings: Bindings, options: ChildLoggerOptions) =>
    new RequestLogger(log ?? parent, bindings, options) as unknown as FastifyBaseLogger;
}

type ValidatorCompiler = typeof validatorCompiler;

function isEmpty(data: unknown): boolean {
  for (const key in data as object) if (Object.hasOwn(data as object, key)) return false;
  return true;
}

/**
 * Most requests carry no query string at all: what a route's query schema makes of an empty one
 * (its defaults) is worked out once, and each such request gets a copy. Any other query, and any
 * schema whose defaults are not plain values, goes through the schema as usual.
 */
function emptyQueryOnce(compile: ValidatorCompiler): ValidatorCompiler {
  return (route) => {
    const validate = compile(route);
    if (route.httpPart !== 'querystring') return validate;
    const empty = validate({}) as { value?: Record<string, unknown>; error?: unknown };
    const defaults = empty.value;
    if (
      empty.error ||
      typeof defaults !== 'object' ||
      defaults === null ||
      Object.values(defaults).some((value) => typeof value === 'object' && value !== null)
    ) {
      return validate;
    }
    return (data) => (isEmpty(data) ? { value: { ...defaults } } : validate(data));
  };
}

export interface BuildOptions {
  /** Where request logs go: standard output when absent, a file when a path, nowhere when false. */
  logStream?: NodeJS.WritableStream | string | false;
}

export async function buildApp(ctx: AppContext, options: BuildOptions = {}): Promise<FastifyInstance> {
  const { logStream } = options;
  const sink =
    logStream === false
      ? undefined
      : typeof logStream === 'object'
        ? streamSink(logStream)
        : batchedSink(logStream ?? 1);
  const log = sink ? pino({ level: ctx.config.logLevel, serializers: LOG_SERIALIZERS }, sink.stream) : undefined;
  const logLine = sink && log ? linesWhenEnded(sink, log) : undefined;
  const app = Fastify({
    // No logger of the framework's own: with one, it sets up listeners on every response and logs
    // through them. Routes and plugins log through the service's log (`app.log`, `request.log`).
    logger: false,
    logController: new ErrorsOnly(),
    childLoggerFactory: requestLoggers(log),
    bodyLimit: ctx.config.bodyLimit,
    trustProxy: ctx.config.trustProxy,
    // Query strings are parsed by the route schemas; no extended syntax.
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors,
    clientErrorHandler,
  }).withTypeProvider<ZodTypeProvider>();
  if (log) app.log = log;

  if (sink) {
    app.addHook('onClose', (_instance, done) => {
      sink.close();
      done();
    });
  }
  app.decorate('ctx', ctx);
  app.setValidatorCompiler(emptyQueryOnce(validatorCompiler));
  app.setSerializerCompiler(serializerCompiler);
  installErrorHandling(app);
  installInputRules(app);

  // A service published at another origin than the pages it serves must stay reachable from them.
  const apiOrigin = ctx.config.publicApiUrl ? [new URL(ctx.config.publicApiUrl).origin] : [];
  const cors = installCors(app, {
    origins: ctx.config.corsOrigins,
    methods: ['GET', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  // Every answer's fixed headers, worked out once: they depend on the configuration only.
  const fixedHeaders = {
    ...securityHeaders({
      contentSecurityPolicy: {
        directives: {
          defaultSrc: ["'self'"],
          imgSrc: ["'self'", 'data:', 'blob:', ...apiOrigin],
          fontSrc: ["'self'", 'data:'],
          styleSrc: ["'self'", "'unsafe-inline'"],
          scriptSrc: ["'self'"],
          connectSrc: ["'self'", ...apiOrigin],
          objectSrc: ["'none'"],
          frameAncestors: ["'none'"],
        },
      },
      crossOriginResourcePolicy: { policy: 'same-site' },
    }),
    ...cors?.staticHeaders,
  };
  // The one step every request goes through; the rest is declared by the routes that need it.
  app.addHook('onRequest', (request, reply, done) => {
    if (logLine) logLine(request, reply.raw);
    if (request.url.length > MAX_URL_LENGTH) return done(new AppError(414, 'uri_too_long', MESSAGES.uri_too_long));
    reply.headers(fixedHeaders);
    if (cors && request.headers.origin !== undefined) cors.grant(request, reply);
    done();
  });
  // JSON answers compressed when the client accepts it; routes that keep precompressed forms, or
  // compress their answers themselves, opt out.
  await app.register(compress, {
    global: true,
    threshold: COMPRESSION.thresholdBytes,
    encodings: ['br', 'gzip', 'deflate'],
    brotliOptions: BROTLI_OPTIONS,
  });
  await app.register(rateLimit, {
    global: false,
    // One budget for every node on PostgreSQL; SQLite serves from one process, whose memory suffices.
    ...(ctx.dbKind === 'postgres' ? { store: databaseRateLimitStore(ctx.db) } : {}),
    errorResponseBuilder: (_request, context) => ({
      statusCode: context.statusCode,
      ...errorBody('rate_limited', MESSAGES.rate_limited),
    }),
  });
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Orvane 2027',
        description: 'Service of the Orvane 2027 application: validated corpus, assistant, accounts.',
        version: '1.0.0',
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    transform: jsonSchemaTransform,
    transformObject: jsonSchemaTransformObject,
  });

  await app.register(
    async (api) => {
      await api.register(healthRoutes);
      await api.register(candidateRoutes);
      await api.register(topicRoutes);
      await api.register(documentRoutes);
      await api.register(favoriteRoutes, {
        kinds: { candidate: candidateFavorites, document: documentFavorites, answer: answerFavorites },
      });
      await api.register(authRoutes, { prefix: '/auth' });
      await api.register(deviceRoutes);
      await api.register(chatRoutes);
      await api.register(shareRoutes);
      await api.register(propositionRoutes, { prefix: '/propositions' });
      await api.register(quizRoutes, { prefix: '/quiz' });
      await api.register(donationRoutes);
      api.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
    },
    { prefix: API_PREFIX },
  );

  const sendIndex = ctx.config.webDir
    ? await registerWeb(app, {
        webDir: ctx.config.webDir,
        publicApiUrl: ctx.config.publicApiUrl,
        publicSiteUrl: ctx.config.publicSiteUrl,
      })
    : undefined;

  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !pathname.startsWith('/api/') &&
      !/\.[A-Za-z0-9]+$/.test(pathname);
    if (sendIndex && isPage) return sendIndex(request, reply);
    return reply.status(404).send(errorBody('not_found', MESSAGES.not_found));
  });

  return app;
}
