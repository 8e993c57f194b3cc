/**
 * Requests generated from the service's own OpenAPI document: every operation it publishes, with
 * bodies, path and query parameters shaped after their schemas, then bent into hostile forms
 * (controls, unpaired surrogates, bidi overrides, wrong types, oversized and deeply nested values,
 * broken percent-encoding, forged tokens). Nothing here knows the list of operations, so routes
 * added later are covered as soon as they are published.
 */
import * as fc from 'fast-check';

/**
 * The schema keywords the generator reads. Others, such as `pattern`, have no effect on the
 * values, so even a value meant to fit may be refused by the service.
 */
type Schema = {
  $ref?: string;
  type?: string | string[];
  enum?: unknown[];
  const?: unknown;
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  anyOf?: Schema[];
  oneOf?: Schema[];
  allOf?: Schema[];
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  format?: string;
};

interface Parameter {
  in: 'path' | 'query' | 'header';
  name: string;
  required?: boolean;
  schema?: Schema;
}

export interface Operation {
  method: string;
  /** Path template, such as "/api/v1/shares/{token}". */
  path: string;
  parameters: Parameter[];
  body?: Schema;
  /** Content types the operation takes, when it declares any. */
  consumes: string[];
  secured: boolean;
}

export interface OpenApiDocument {
  paths: Record<string, Record<string, Record<string, unknown>>>;
  components?: { schemas?: Record<string, Schema> };
}

export function operationsOf(doc: OpenApiDocument): Operation[] {
  const operations: Operation[] = [];
  for (const [path, methods] of Object.entries(doc.paths)) {
    for (const [method, raw] of Object.entries(methods)) {
      const op = raw as {
        parameters?: Parameter[];
        requestBody?: { content?: Record<string, { schema?: Schema }> };
        security?: unknown[];
      };
      // Only the JSON content type supplies a body schema. An operation without one gets an
      // undefined `body`, and requestsFor then gives JSON bodies a lower weight.
      const content = op.requestBody?.content ?? {};
      operations.push({
        method: method.toUpperCase(),
        path,
        parameters: op.parameters ?? [],
        body: content['application/json']?.schema,
        consumes: Object.keys(content),
        secured: (op.security ?? []).length > 0,
      });
    }
  }
  return operations;
}

/** A marker put into hostile values; no answer may repeat it. */
export const ECHO_MARKER = 'Zq9EchoMarker';

/**
 * Three sources with equal odds: known awkward strings, random text, and runs of 200 to 20 000
 * characters. The marker in some of them lets the caller detect an error that repeats its input.
 */
const hostileText = fc.oneof(
  fc.constantFrom(
    `${ECHO_MARKER}\u0000`,
    `a\u0000b`,
    '\u0007\u001b[31m',
    '\u0085\u009f',
    '\ud800',
    'x\udfff',
    '\u202Eevil\u202C',
    '\u2066iso\u2069',
    '\uFEFF',
    '',
    ' ',
    "'; drop table users; --",
    '<script>alert(1)</script>',
    '../../etc/passwd',
    '%00',
    '${jndi:ldap://x}',
    '__proto__',
    'constructor',
    '🙂'.repeat(50),
  ),
  fc.string({ maxLength: 40, unit: 'binary' }),
  fc.integer({ min: 200, max: 20000 }).map((n) => `${ECHO_MARKER}${'x'.repeat(n)}`),
);

/**
 * JSON has no form for some of these: 1e309 is Infinity and, like NaN, is written as null, while
 * -0 is written as 0. MAX_SAFE_INTEGER + 2 cannot be held exactly and becomes 9007199254740992.
 */
const wrongType = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.double(),
  fc.constantFrom(1e309, -0, Number.MAX_SAFE_INTEGER + 2),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.string({ maxLength: 5 }), { maxKeys: 3 }),
);

const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: hostileText },
  { weight: 2, arbitrary: wrongType },
);

/**
 * Follows a chain of references by the last part of each name. The limit of ten ends a chain that
 * loops, and an unknown name gives an empty schema, for which fittingValue uses its default
 * branch.
 */
function resolve(doc: OpenApiDocument, schema: Schema): Schema {
  let current = schema;
  for (let i = 0; current.$ref && i < 10; i++) {
    const name = current.$ref.split('/').pop()!;
    current = doc.components?.schemas?.[name] ?? {};
  }
  return current;
}

/** Values that follow the schema, or stray from it now and then. */
export function valueFor(doc: OpenApiDocument, raw: Schema, depth = 0): fc.Arbitrary<unknown> {
  const schema = resolve(doc, raw);
  const fitting = fittingValue(doc, schema, depth);
  // One value in seven strays, and the draw is repeated at each nested value. An object with five
  // plain properties makes six draws, so before extra keys are counted it fits entirely about 40%
  // of the time, (6/7)^6: enough requests get past validation to reach the code behind it.
  return fc.oneof({ weight: 6, arbitrary: fitting }, { weight: 1, arbitrary: hostileValue });
}

function fittingValue(doc: OpenApiDocument, schema: Schema, depth: number): fc.Arbitrary<unknown> {
  const choices = schema.anyOf ?? schema.oneOf;
  // Each alternative goes back through valueFor, because it may itself be a reference and may
  // stray on its own.
  if (choices && choices.length > 0) return fc.oneof(...choices.map((choice) => valueFor(doc, choice, depth + 1)));
  if (schema.allOf && schema.allOf.length > 0) return valueFor(doc, schema.allOf[0]!, depth + 1);
  if (schema.const !== undefined) return fc.constant(schema.const);
  if (schema.enum) return fc.constantFrom(...schema.enum);
  // For a nullable type such as ["string", "null"] the other type is taken; null still turns up
  // through the hostile values.
  const type = Array.isArray(schema.type) ? schema.type.find((t) => t !== 'null') : schema.type;
  switch (type) {
    case 'string':
      if (schema.format === 'email') return fc.emailAddress();
      // Lengths are capped at 60 even where the schema allows more, to keep ordinary requests
      // small; oversized text comes from hostileText. The fixed phrases give realistic input that
      // random strings would hardly ever form.
      return fc.oneof(
        fc.string({ minLength: schema.minLength ?? 0, maxLength: Math.min(schema.maxLength ?? 60, 60) }),
        fc.constantFrom('Que propose-t-on sur l’école ?', 'fuzz@example.org', 'correct horse battery staple'),
      );
    case 'integer':
      return fc.integer({ min: schema.minimum ?? -1000, max: schema.maximum ?? 1000 });
    case 'number':
      return fc.double({ min: schema.minimum ?? -1000, max: schema.maximum ?? 1000, noNaN: true });
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    case 'array':
      // Generators are built in full before any value is drawn, so a schema that contains itself
      // through arrays or objects would recurse without end. Below depth 4 both are replaced by
      // empty ones.
      return depth > 4 ? fc.constant([]) : fc.array(valueFor(doc, schema.items ?? {}, depth + 1), { maxLength: 4 });
    case 'object': {
      if (depth > 4) return fc.constant({});
      const properties = Object.entries(schema.properties ?? {});
      const required = new Set(schema.required ?? []);
      const record = Object.fromEntries(properties.map(([key, value]) => [key, valueFor(doc, value, depth + 1)]));
      const optional = properties.filter(([key]) => !required.has(key)).map(([key]) => key);
      // About half of the objects also receive up to two hostile keys. They are spread last, so
      // one that has the name of a real property replaces its value.
      return fc
        .tuple(
          fc.record(record, { requiredKeys: [...required, ...optional.slice(0, 0)] }),
          fc.dictionary(hostileKey, hostileValue, { maxKeys: 2 }),
          fc.boolean(),
        )
        .map(([fitting, extra, addExtra]) => (addExtra ? { ...fitting, ...extra } : fitting));
    }
    // Reached when a schema has no type the switch knows, including the empty one that stands for
    // an unresolved reference.
    default:
      return fc.oneof(fc.string({ maxLength: 20 }), fc.integer(), fc.constant(null));
  }
}

/**
 * Declared after fittingValue, which uses it; this works because fittingValue is called only once
 * the module has finished loading.
 */
const hostileKey = fc.oneof(
  fc.constantFrom('__proto__', 'constructor', 'k\u0000', 'prototype'),
  fc.string({ maxLength: 8 }),
);

/** Bodies that break JSON itself rather than the schema. */
const brokenJson = fc.oneof(
  fc.integer({ min: 33, max: 5000 }).map((depth) => '['.repeat(depth) + ']'.repeat(depth)),
  fc.integer({ min: 33, max: 200 }).map((depth) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)),
  fc.constant('{"question":'),
  fc.constant('{"a":1,"a":2,"__proto__":{"x":1}}'),
  fc.constant(''),
  fc.constant('null'),
  fc.constant('"\\ud800"'),
  fc.constant(`{"${ECHO_MARKER}": "\\u0000"}`),
  fc.integer({ min: 17 * 1024, max: 64 * 1024 }).map((n) => `{"q":"${'a'.repeat(n)}"}`),
);

function encodeSegment(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    // An unpaired surrogate cannot be encoded: send it as broken UTF-8 instead.
    return '%ED%A0%80';
  }
}

/**
 * Strings are sent as they are and other values as JSON, so 12 becomes "12" and null "null". The
 * second group bypasses encodeSegment on purpose: encoding `%00` would give the harmless `%2500`.
 * Query parameters use this generator as well.
 */
const pathValue = (doc: OpenApiDocument, schema: Schema | undefined) =>
  fc.oneof(
    {
      weight: 4,
      arbitrary: valueFor(doc, schema ?? { type: 'string' }).map((v) =>
        encodeSegment(typeof v === 'string' ? v : (JSON.stringify(v) ?? '')),
      ),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom('%00', '%E0%A4%A', '%', '%C0%AF', '..%2F..%2F', `${ECHO_MARKER}%FF`, 'a'.repeat(5000)),
    },
  );

export interface GeneratedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | Buffer;
  /** Which operation it was made for, to report coverage. */
  operation: string;
}

/**
 * What the caller's function must turn into a header value; undefined, as for 'none', leaves the
 * authorization header out.
 */
export type TokenChoice = 'none' | 'valid' | 'forged' | 'garbage';

/** Requests for one operation; `tokens` turns the choice of token into a header value. */
export function requestsFor(
  doc: OpenApiDocument,
  op: Operation,
  token: (choice: TokenChoice) => string | undefined,
): fc.Arbitrary<GeneratedRequest> {
  const pathParams = op.parameters.filter((p) => p.in === 'path');
  const queryParams = op.parameters.filter((p) => p.in === 'query');
  const pathArb = fc.tuple(...pathParams.map((p) => pathValue(doc, p.schema))).map((values) => {
    let path = op.path;
    // Values and parameters come from the same filtered list, so their indexes agree. The
    // replacement text cannot hold a `$`, which `replace` would treat specially, because
    // encodeSegment writes it as `%24`.
    pathParams.forEach((p, i) => (path = path.replace(`{${p.name}}`, values[i]!)));
    return path;
  });
  // Any query parameter may be left out, even a required one, so missing parameters are tried too.
  const queryArb = fc
    .tuple(...queryParams.map((p) => fc.option(pathValue(doc, p.schema), { nil: undefined })))
    .chain((values) =>
      fc.oneof(
        fc.constant(values),
        // Unknown, repeated and broken query parameters.
        fc.constant([...values, '%ZZ']),
      ),
    )
    .map((values) => {
      const pairs = queryParams
        .map((p, i) => (values[i] === undefined ? undefined : `${p.name}=${values[i]}`))
        .filter(Boolean);
      // A list longer than the parameters marks the broken variant. With parameters a and b the
      // values are [1, 2, '%ZZ'], and the query ends up as `?a=1&b=2&x=%ZZ&x=1`.
      if (values.length > queryParams.length) pairs.push(`x=${values[values.length - 1]}`, 'x=1');
      return pairs.length > 0 ? `?${pairs.join('&')}` : '';
    });
  // With a body schema, 6 requests in 10 are shaped after it, 2 carry broken JSON, 1 has random
  // bytes under another content type and 1 has neither body nor content type. Without a schema the
  // first weight falls to 1, so broken JSON makes up 2 in 5.
  const bodyArb: fc.Arbitrary<{ body?: string | Buffer; contentType?: string }> = fc.oneof(
    {
      weight: op.body ? 6 : 1,
      arbitrary: (op.body ? valueFor(doc, op.body) : wrongType).map((value) => ({
        body: JSON.stringify(value),
        contentType: 'application/json',
      })),
    },
    { weight: 2, arbitrary: brokenJson.map((body) => ({ body, contentType: 'application/json' })) },
    {
      weight: 1,
      arbitrary: fc
        .tuple(
          fc.constantFrom(
            'text/plain',
            'application/x-www-form-urlencoded',
            'multipart/form-data; boundary=x',
            'multipart/form-data',
            'application/json; charset=latin1',
            'image/png',
            `application/${ECHO_MARKER}`,
          ),
          fc.uint8Array({ maxLength: 300 }),
        )
        .map(([contentType, bytes]) => ({ body: Buffer.from(bytes), contentType })),
    },
    { weight: 1, arbitrary: fc.constant({}) },
  );
  // 'valid' is listed twice, so two requests in five are signed in and can get past the token
  // check.
  const tokenArb = fc.constantFrom<TokenChoice>('none', 'valid', 'valid', 'forged', 'garbage');
  return fc.tuple(pathArb, queryArb, bodyArb, tokenArb).map(([path, query, body, choice]) => {
    const headers: Record<string, string> = {};
    const authorization = token(choice);
    if (authorization) headers.authorization = authorization;
    if (body.contentType) headers['content-type'] = body.contentType;
    // GET and HEAD go out without a body but keep the content type drawn for it, so a header that
    // announces a missing body is tried too.
    const sendsBody = body.body !== undefined && op.method !== 'GET' && op.method !== 'HEAD';
    // The operation label uses the path template and not the filled-in path, so all requests for
    // one operation count together and match the keys built from the document.
    return {
      method: op.method,
      url: `${path}${query}`,
      headers,
      ...(sendsBody ? { body: body.body } : {}),
      operation: `${op.method} ${op.path}`,
    };
  });
}
