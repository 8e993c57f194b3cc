import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';

const HASHED_ASSET = /^\/(?:_expo\/static\/|assets\/)/;
const HOST_HEADER = /^[A-Za-z0-9.-]+(?::\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](?::\d{1,5})?$/;

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The configured address, else the origin the browser used to reach us, so that "localhost"
 * and "127.0.0.1" pages both stay same-origin.
 */
export function publicOrigin(request: FastifyRequest, configured: string | undefined): string {
  if (configured) return configured;
  const host = request.headers.host ?? '';
  const safeHost = HOST_HEADER.test(host) ? host : `${request.hostname || '127.0.0.1'}`;
  return `${request.protocol}://${safeHost}`;
}

export interface WebOptions {
  webDir: string;
  /** The service's own public address (PUBLIC_API_URL): the address the web build must call. */
  publicApiUrl?: string;
  /** The public site address (PUBLIC_SITE_URL), for share and legal links only. */
  publicSiteUrl?: string;
}

/**
 * Serves the exported web build: hashed assets with immutable caching (precompressed copies when
 * the build made them), and index.html for every other page path so that deep links open the app.
 */
export type PageHandler = (request: FastifyRequest, reply: FastifyReply) => FastifyReply;

export async function registerWeb(app: FastifyInstance, options: WebOptions): Promise<PageHandler | undefined> {
  const indexFile = path.join(options.webDir, 'index.html');
  if (!fs.existsSync(indexFile)) {
    app.log.warn({ webDir: options.webDir }, 'web build not found; only the API is served');
    return undefined;
  }
  const template = fs.readFileSync(indexFile, 'utf8');

  await app.register(fastifyStatic, {
    root: options.webDir,
    prefix: '/',
    index: false,
    wildcard: true,
    preCompressed: true,
    setHeaders(reply, filePath) {
      const relative = '/' + path.relative(options.webDir, filePath).split(path.sep).join('/');
      reply.header(
        'Cache-Control',
        HASHED_ASSET.test(relative) ? 'public, max-age=31536000, immutable' : 'public, max-age=0, must-revalidate',
      );
    },
  });

  const sendIndex: PageHandler = (request, reply) => {
    // The page calls the service at its own address, never at the public site's: a site on
    // another origin would have every call refused by the page's own connect-src.
    const api = publicOrigin(request, options.publicApiUrl);
    const site = publicOrigin(request, options.publicSiteUrl);
    const meta =
      `<meta name="orvane-api-url" content="${escapeAttribute(api)}">` +
      `<meta name="orvane-site-url" content="${escapeAttribute(site)}">`;
    const html = template.includes('</head>') ? template.replace('</head>', `${meta}</head>`) : meta + template;
    return reply.header('Cache-Control', 'no-store').header('Vary', 'Host').type('text/html; charset=utf-8').send(html);
  };
  app.get('/', { schema: { hide: true } }, sendIndex);
  app.get('/index.html', { schema: { hide: true } }, sendIndex);
  return sendIndex;
}
