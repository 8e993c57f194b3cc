import crypto from 'node:crypto';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ZodType } from 'zod';
import { addVary } from './cors.js';

/** One JSON answer, serialized and compressed once, then sent as bytes as long as its data holds. */
export interface CachedBody {
  etag: string;
  identity: Buffer;
  br: Buffer;
  gzip: Buffer;
}

/** Goes through the response schema once, as the route's serializer would on every request. */
export function cachedBody(schema: ZodType, value: unknown, etag?: string): CachedBody {
  const identity = Buffer.from(JSON.stringify(schema.encode(value)));
  return {
    etag: etag ?? `"${crypto.createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`,
    identity,
    br: zlib.brotliCompressSync(identity, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length },
    }),
    gzip: zlib.gzipSync(identity, { level: 9 }),
  };
}

type Encoding = 'br' | 'gzip' | 'identity';

/** The best form a client accepts, refusals with q=0 honoured. */
function preferred(header: string): Encoding {
  const names = new Set<string>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name || params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p))) continue;
    names.add(name);
  }
  if (names.has('br') || names.has('*')) return 'br';
  return names.has('gzip') ? 'gzip' : 'identity';
}

/**
 * The best form a client accepts among brotli, gzip and none. Clients send a handful of distinct
 * Accept-Encoding values; each is read once.
 */
const MAX_REMEMBERED = 64;
const remembered = new Map<string, Encoding>();

export function encodingFor(header: string | undefined): Encoding {
  if (!header) return 'identity';
  let encoding = remembered.get(header);
  if (!encoding) {
    encoding = preferred(header);
    if (remembered.size >= MAX_REMEMBERED) remembered.clear();
    remembered.set(header, encoding);
  }
  return encoding;
}

/** True when an If-None-Match header names `etag` (one of several tags, weak or not, or "*"). */
export function namesCurrentCopy(header: string | string[] | undefined, etag: string): boolean {
  if (typeof header !== 'string') return false;
  if (header === etag) return true;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

/**
 * Sends the form the client accepts, or 304 when it names the current copy. Compression is done:
 * routes that send cached bodies are declared with `compress: false`.
 */
export function sendCachedBody(
  request: FastifyRequest,
  reply: FastifyReply,
  body: CachedBody,
  cacheControl: string,
): FastifyReply {
  reply.header('etag', body.etag).header('cache-control', cacheControl);
  addVary(reply, 'accept-encoding');
  if (namesCurrentCopy(request.headers['if-none-match'], body.etag)) return reply.code(304).send();
  const encoding = encodingFor(request.headers['accept-encoding']);
  reply.header('content-type', 'application/json; charset=utf-8');
  if (encoding === 'identity') return reply.send(body.identity);
  return reply.header('content-encoding', encoding).send(body[encoding]);
}
