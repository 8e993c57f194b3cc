import zlib from 'node:zlib';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { Bindings, ChildLoggerOptions } from 'fastify/types/logger.js';
import compress from '@fastify/compress';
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
import { databaseRateLimitStore } from './http/rate-limit-store.js';
import { registerWeb } from './http/web.js';
import { securityHeaders } from './http/security-headers.js';
import { installCors } from './http/cors.js';
import { batchedSink, logsRequests, requestLine, streamSink, type LogSink } from './http/request-log.js';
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

/** Brotli quality of answers compressed as they are sent (cached forms are compressed at 11, once). */
const ON_THE_FLY_BROTLI_QUALITY = 2;
/**
 * Its window (2^16 bytes). Setting up the encoder's default 4 MB window took longer than compressing
 * an answer of a few kilobytes; at this quality the smaller window compresses as well, large bodies included.
 */
const ON_THE_FLY_BROTLI_WINDOW_BITS = 16;

/**
 * One log line per request, written once it is answered. Errors go through the logger with their
 * details; every other line is built by `requestLine` and handed to the sink in batches.
 */
class OneLinePerRequest extends LogController {
  constructor(private readonly sink: LogSink | undefined) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null, request: FastifyRequest, reply: FastifyReply): void {
    const log = request.server.log;
    if (error) {
      log.error(
        {
          reqId: request.id,
          method: request.method,
          route: request.routeOptions?.url ?? 'unmatched',
          remoteAddress: request.ip,
          statusCode: reply.statusCode,
          responseTime: reply.elapsedTime,
          err: error,
        },
        'request errored',
      );
    } else if (this.sink && logsRequests(log)) {
      this.sink.line(requestLine(log, request, reply));
    }
  }
}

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

function requestLogger(parent: FastifyBaseLogger, bindings: Bindings, options: ChildLoggerOptions) {
  return new RequestLogger(parent, bindings, options) as unknown as FastifyBaseLogger;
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
  const app = Fastify({
    logger: sink ? { level: ctx.config.logLevel, stream: sink.stream } : false,
    logController: new OneLinePerRequest(sink),
    childLoggerFactory: requestLogger,
    bodyLimit: ctx.config.bodyLimit,
    trustProxy: ctx.config.trustProxy,
    // Query strings are parsed by the route schemas; no extended syntax.
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors,
    clientErrorHandler,
  }).withTypeProvider<ZodTypeProvider>();

  if (sink) {
    app.addHook('onClose', (_instance, done) => {
      sink.close();
      done();
    });
  }
  app.decorate('ctx', ctx);
  app.setValidatorCompiler(validatorCompiler);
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
    if (request.url.length > MAX_URL_LENGTH) return done(new AppError(414, 'uri_too_long', MESSAGES.uri_too_long));
    reply.headers(fixedHeaders);
    if (cors && request.headers.origin !== undefined) cors.grant(request, reply);
    done();
  });
  // JSON answers compressed when the client accepts it; routes that keep precompressed forms opt out.
  // What is compressed as it is sent gets a quick brotli setting: the default one cost about as much
  // CPU as storing the answer itself, for some 12 % fewer bytes.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip', 'deflate'],
    brotliOptions: {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: ON_THE_FLY_BROTLI_QUALITY,
        [zlib.constants.BROTLI_PARAM_LGWIN]: ON_THE_FLY_BROTLI_WINDOW_BITS,
      },
    },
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
