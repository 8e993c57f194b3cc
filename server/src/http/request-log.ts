/**
 * Where log lines go, and the one line written per answered request. The request line is built as a
 * string in the very layout the logger writes (level, time, the logger's own bindings, the fields,
 * the message): going through the logger's object serialisation, and handing the destination one
 * line at a time, cost more than the rest of a cached answer. What a line says is taken when its
 * answer ends, and the batched sink writes its lines out together when it hands them over: written
 * one at a time between two requests, each cost several times as much.
 *
 * The line is written when the answer is ended (`linesWhenEnded`), not from the framework's request
 * logging: that one sets up listeners on every response and runs through its log controller, which
 * together cost a cached answer about a sixth of its time.
 */
import type { ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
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
  /** The line of one answered request, written in order with the others of this sink. */
  request(entry: RequestEntry): void;
  close(): void;
}

/** A stream given by the caller: each line written at once, as the logger itself would. */
export function streamSink(stream: NodeJS.WritableStream): LogSink {
  return { stream, request: (entry) => void stream.write(requestLine(entry)), close() {} };
}

/**
 * Standard output (or a file) written in batches instead of one system call per line. Lines wait
 * at most a quarter of a second, and whatever is held is written out when the service closes or
 * the process exits, crashes included.
 */
export function batchedSink(target: number | string): LogSink {
  const destination = pino.destination({ dest: target, sync: false, minLength: LOG_BUFFER_BYTES });
  let held: RequestEntry[] = [];
  const handOver = () => {
    if (held.length === 0) return;
    const entries = held;
    held = [];
    let text = '';
    for (const entry of entries) text += requestLine(entry);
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
    request(entry) {
      held.push(entry);
      if (held.length >= LINES_PER_BATCH) handOver();
    },
    close() {
      clearInterval(timer);
      process.off('exit', writeOut);
      writeOut();
    },
  };
}

/**
 * JSON strings of values that recur from line to line (methods, route patterns, client addresses),
 * worked out once each. Addresses are many: that cache is emptied when it is full.
 */
const quotedRoutes = new Map<string, string>();
const quotedMethods = new Map<string, string>();
const quotedAddresses = new Map<string, string>();
const MAX_QUOTED_ADDRESSES = 1024;

function quoted(cache: Map<string, string>, value: string, limit = Infinity): string {
  let text = cache.get(value);
  if (text === undefined) {
    text = JSON.stringify(value);
    if (cache.size >= limit) cache.clear();
    cache.set(value, text);
  }
  return text;
}

// Many lines are written within the same millisecond: its digits are worked out once.
let lastTime = 0;
let lastTimeText = '0';

function timeText(time: number): string {
  if (time !== lastTime) {
    lastTime = time;
    lastTimeText = String(time);
  }
  return lastTimeText;
}

/** What the line of one answered request says, taken when its answer ends. */
export interface RequestEntry {
  /** The logger whose layout (its bindings) the line takes. */
  log: FastifyBaseLogger;
  /** When the answer ended, in milliseconds since the epoch. */
  time: number;
  id: string;
  method: string;
  /** The route pattern; undefined when no route matched. */
  route: string | undefined;
  ip: string | undefined;
  statusCode: number;
  /** Milliseconds from the start of the request to the end of its answer. */
  responseTime: number;
}

const BINDINGS = pino.symbols.chindingsSym;

/**
 * The line of one answered request: its id, method, route pattern (never the raw URL: share tokens
 * sit in paths), client address, status and time in milliseconds (to the microsecond), and nothing
 * of what was sent.
 */
export function requestLine(entry: RequestEntry): string {
  const bindings = (entry.log as unknown as Record<symbol, string>)[BINDINGS] ?? '';
  const { ip, route } = entry;
  const address = ip === undefined ? '' : `,"remoteAddress":${quoted(quotedAddresses, ip, MAX_QUOTED_ADDRESSES)}`;
  return (
    `{"level":${INFO},"time":${timeText(entry.time)}${bindings},"reqId":${JSON.stringify(entry.id)}` +
    `,"method":${quoted(quotedMethods, entry.method)},"route":${route === undefined ? '"unmatched"' : quoted(quotedRoutes, route)}${address}` +
    `,"statusCode":${entry.statusCode},"responseTime":${Math.round(entry.responseTime * 1000) / 1000},"msg":"request completed"}\n`
  );
}

/** Whether the logger writes lines of the request's level at present (its level can change while running). */
export function logsRequests(log: FastifyBaseLogger): boolean {
  return (log as pino.Logger).isLevelEnabled('info');
}

const LOGGED = Symbol('logged request');
const STARTED = Symbol('request started');

interface Watched extends ServerResponse {
  [LOGGED]: FastifyRequest;
  [STARTED]: number;
}

/**
 * What has the line of a request written to `sink`, in the layout of `log` and while its level lets
 * requests be logged, when its answer ends, whatever ends it (a route,
 * an error, a refusal before any route ran, a stream that has run out). It takes the place of the
 * answer's `end` for that answer only.
 */
export function linesWhenEnded(
  sink: LogSink,
  log: FastifyBaseLogger,
): (request: FastifyRequest, response: ServerResponse) => void {
  function endAndLog(this: Watched, ...args: unknown[]): unknown {
    const end = Object.getPrototypeOf(this).end as (...a: unknown[]) => unknown;
    // The answer's own method again first: whatever happens next, the line is written once.
    this.end = end as Watched['end'];
    const result = end.apply(this, args);
    const request = this[LOGGED];
    if (logsRequests(log)) {
      sink.request({
        log,
        time: Date.now(),
        id: request.id,
        method: request.method,
        route: request.routeOptions.url,
        ip: request.ip,
        statusCode: this.statusCode,
        responseTime: performance.now() - this[STARTED],
      });
    }
    return result;
  }
  return (request, response) => {
    const watched = response as Watched;
    watched[LOGGED] = request;
    watched[STARTED] = performance.now();
    watched.end = endAndLog as Watched['end'];
  };
}
