/**
 * Where log lines go, and the one line written per answered request. The request line is built as a
 * string in the very layout the logger writes (level, time, the logger's own bindings, the fields,
 * the message): going through the logger's object serialisation, and handing the destination one
 * line at a time, cost more than the rest of a cached answer.
 */
import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import pino from 'pino';

/** Log lines are written in batches of about this size, and at least this often. */
const LOG_BUFFER_BYTES = 8 * 1024;
const LOG_FLUSH_MS = 250;
/** Request lines handed to the destination together. */
const LINES_PER_BATCH = 64;

/** The logger's number for the level of request lines. */
const INFO = pino.levels.values.info;

export interface LogSink {
  /** What the logger writes to. */
  stream: pino.DestinationStream;
  /** One finished line (newline included), written in order with the others of this sink. */
  line(text: string): void;
  close(): void;
}

/** A stream given by the caller: each line written at once, as the logger itself would. */
export function streamSink(stream: NodeJS.WritableStream): LogSink {
  return { stream, line: (text) => void stream.write(text), close() {} };
}

/**
 * Standard output (or a file) written in batches instead of one system call per line. Lines wait
 * at most a quarter of a second, and whatever is held is written out when the service closes or
 * the process exits, crashes included.
 */
export function batchedSink(target: number | string): LogSink {
  const destination = pino.destination({ dest: target, sync: false, minLength: LOG_BUFFER_BYTES });
  let held: string[] = [];
  const handOver = () => {
    if (held.length === 0) return;
    const text = held.join('');
    held = [];
    destination.write(text);
  };
  const writeOut = () => {
    handOver();
    try {
      destination.flushSync();
    } catch {
      // Not open yet, or already closed: nothing left to write.
    }
  };
  const timer = setInterval(() => {
    handOver();
    destination.flush();
  }, LOG_FLUSH_MS);
  timer.unref();
  process.on('exit', writeOut);
  return {
    stream: destination,
    line(text) {
      held.push(text);
      if (held.length >= LINES_PER_BATCH) handOver();
    },
    close() {
      clearInterval(timer);
      process.off('exit', writeOut);
      writeOut();
    },
  };
}

/** The route pattern of each route as a JSON string, worked out once. */
const quotedRoutes = new Map<string, string>();

function quotedRoute(route: string | undefined): string {
  if (route === undefined) return '"unmatched"';
  let quoted = quotedRoutes.get(route);
  if (quoted === undefined) {
    quoted = JSON.stringify(route);
    quotedRoutes.set(route, quoted);
  }
  return quoted;
}

/**
 * The line of one answered request: its id, method, route pattern (never the raw URL: share tokens
 * sit in paths), client address, status and time, and nothing of what was sent.
 */
export function requestLine(log: FastifyBaseLogger, request: FastifyRequest, reply: FastifyReply): string {
  const bindings = (log as unknown as Record<symbol, string>)[pino.symbols.chindingsSym] ?? '';
  const address = request.ip === undefined ? '' : `,"remoteAddress":${JSON.stringify(request.ip)}`;
  return (
    `{"level":${INFO},"time":${Date.now()}${bindings},"reqId":${JSON.stringify(request.id)}` +
    `,"method":${JSON.stringify(request.method)},"route":${quotedRoute(request.routeOptions?.url)}${address}` +
    `,"statusCode":${reply.statusCode},"responseTime":${reply.elapsedTime},"msg":"request completed"}\n`
  );
}

/** Whether the logger writes lines of the request's level at present (its level can change while running). */
export function logsRequests(log: FastifyBaseLogger): boolean {
  return (log as pino.Logger).isLevelEnabled('info');
}
