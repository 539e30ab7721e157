// The shapes of request bodies and queries, as JSON schemas that Fastify checks before a handler runs, and
// the one-line 400 answer naming the first problem, worded as the app and its tests know it. Bodies are
// strict: a field outside the schema is refused, so that a misspelt field is reported instead of dropped.
import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';

/** A request the backend refuses for a reason no schema states (a value out of range, a wrong target). */
export class BadRequest extends Error {
  readonly statusCode = 400;
}

type Schema = Record<string, unknown>;

export function text(
  maxLength: number,
  rule: { minLength?: number; oneOf?: readonly string[]; pattern?: RegExp } = {},
): Schema {
  return {
    type: 'string',
    maxLength,
    ...(rule.minLength !== undefined && { minLength: rule.minLength }),
    ...(rule.oneOf && { enum: rule.oneOf }),
    ...(rule.pattern && { pattern: rule.pattern.source }),
  };
}

export function wholeNumber(minimum: number, maximum: number): Schema {
  return { type: 'integer', minimum, maximum };
}

export const NUMBER: Schema = { type: 'number' };

export function flag(equals?: boolean): Schema {
  return { type: 'boolean', ...(equals !== undefined && { const: equals }) };
}

export function texts(maxItems: number, maxLength: number): Schema {
  return { type: 'array', maxItems, items: { type: 'string', maxLength } };
}

/** Any JSON object whose text takes at most `maxBytes`. */
export function record(maxBytes: number): Schema {
  return { type: 'object', maxJsonBytes: maxBytes };
}

/** A body of exactly these fields; those outside `required` may be left out. */
export function body(properties: Record<string, Schema>, required = Object.keys(properties)): Schema {
  return { type: 'object', properties, required, additionalProperties: false };
}

/** A body that carries nothing: absent, `null` or `{}`. */
export const EMPTY_BODY: Schema = { type: ['object', 'null'], properties: {}, additionalProperties: false };

/**
 * Required query parameters, each a single text matching its pattern; `invalid` ends the message of one
 * that does not. Other parameters are let through.
 */
export function query(params: Record<string, { pattern: RegExp; invalid: string }>): Schema {
  const properties = Object.fromEntries(
    Object.entries(params).map(([name, { pattern, invalid }]) => [
      name,
      { type: 'string', pattern: pattern.source, invalidMessage: invalid },
    ]),
  );
  return { type: 'object', properties, required: Object.keys(params) };
}

// Fastify's own Ajv, named through its options: the project's top-level ajv is an older major.
type AjvOptions = Extract<NonNullable<FastifyServerOptions['ajv']>, { plugins?: unknown }>;
type AjvPlugin = Extract<NonNullable<AjvOptions['plugins']>[number], (...args: never[]) => unknown>;
type Ajv = Parameters<AjvPlugin>[0];

/** The two keywords of these schemas that JSON Schema lacks. */
function requestKeywords(ajv: Ajv): Ajv {
  ajv.addKeyword({
    keyword: 'maxJsonBytes',
    type: 'object',
    schemaType: 'number',
    validate: (limit: number, data: unknown) => Buffer.byteLength(JSON.stringify(data)) <= limit,
  });
  // Words only, for the message: nothing to check.
  ajv.addKeyword({ keyword: 'invalidMessage', schemaType: 'string' });
  return ajv;
}

/** What the backend's Fastify instance needs to check requests with these schemas. */
export const REQUEST_CHECKS = {
  ajv: {
    customOptions: {
      // Every error, so that the first problem is named by field order rather than by the order Ajv
      // happens to run its keywords in; bodies are bounded (the body limit, maxItems), so this stays cheap.
      allErrors: true,
      verbose: true,
      // A wrong type is refused, not converted; a field outside the schema is refused, not dropped.
      coerceTypes: false,
      removeAdditional: false,
      useDefaults: false,
    },
    plugins: [requestKeywords],
  },
  schemaErrorFormatter,
} satisfies Pick<FastifyServerOptions, 'ajv' | 'schemaErrorFormatter'>;

// `verbose` adds the failing value and the schema holding the keyword to every error.
type CheckError = FastifySchemaValidationError & { data?: unknown; parentSchema?: Schema };

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

const EXPECTED: Record<string, string> = {
  string: 'must be a string',
  integer: 'must be a whole number',
  number: 'must be a number',
  boolean: 'must be true or false',
  array: 'must be a list of strings',
  object: 'must be an object',
};

// Within one field, the order its problems are told in: its type first, then its bounds, then its form.
const PRIORITY = [
  'type',
  'maxItems',
  'maxLength',
  'minLength',
  'enum',
  'const',
  'pattern',
  'minimum',
  'maximum',
  'maxJsonBytes',
];

function fieldMessage(name: string, error: CheckError, inList: boolean): string {
  const schema = error.parentSchema ?? {};
  if (typeof schema.invalidMessage === 'string') return `${name} ${schema.invalidMessage}`;
  const { params } = error;
  switch (error.keyword) {
    case 'type':
      if (inList) return `${name} must hold only strings`;
      return `${name} ${EXPECTED[String(schema.type)] ?? 'has the wrong type'}, got ${describe(error.data)}`;
    case 'maxLength':
      if (inList) return `${name} holds an entry longer than ${String(params.limit)} characters`;
      return `${name} is too long (at most ${String(params.limit)} characters)`;
    case 'minLength':
      return `${name} must have at least ${String(params.limit)} characters`;
    case 'enum':
      return `${name} must be one of ${(params.allowedValues as unknown[]).join(', ')}`;
    case 'const':
      return `${name} must be ${String(params.allowedValue)}`;
    case 'minimum':
    case 'maximum':
      return `${name} must be between ${String(schema.minimum)} and ${String(schema.maximum)}`;
    case 'maxItems':
      return `${name} has too many entries (at most ${String(params.limit)})`;
    case 'maxJsonBytes':
      return `${name} is too large (at most ${String(schema.maxJsonBytes)} bytes)`;
    default:
      return `${name} has an invalid format`;
  }
}

/** Sort key of a field's problem: the field's own before its entries', entries by position, then PRIORITY. */
function rank(error: CheckError): [number, number] {
  const entry = error.instancePath.split('/')[2];
  const keyword = PRIORITY.indexOf(error.keyword);
  return [entry === undefined ? -1 : Number(entry), keyword === -1 ? PRIORITY.length : keyword];
}

/** The one message of a refused request: the body as a whole, an unknown field, a missing one, then fields in order. */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[], part: string): Error {
  const all = errors as CheckError[];
  const whole = all.filter((error) => error.instancePath === '');
  const first = (keyword: string) => whole.find((error) => error.keyword === keyword);
  if (first('type')) return new BadRequest(`the request ${part} must be a JSON object`);
  const unknown = first('additionalProperties');
  if (unknown) return new BadRequest(`unknown field ${String(unknown.params.additionalProperty)}`);
  const missing = first('required');
  if (missing) return new BadRequest(`${String(missing.params.missingProperty)} is required`);
  // Ajv reports fields in the order the schema declares them.
  const field = all[0]?.instancePath.split('/')[1];
  if (field === undefined) return new BadRequest(`the request ${part} is malformed`);
  const own = all
    .filter((error) => error.instancePath.split('/')[1] === field)
    .sort((a, b) => {
      const [entryA, keywordA] = rank(a);
      const [entryB, keywordB] = rank(b);
      return entryA - entryB || keywordA - keywordB;
    });
  const chosen = own[0];
  return new BadRequest(fieldMessage(field, chosen, chosen.instancePath.split('/').length > 2));
}
