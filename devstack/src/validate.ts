// Small body checks: the backend answers 400 with a message naming the field instead
// of letting a wrong type reach SQLite or the companion.

export class BadRequest extends Error {
  readonly statusCode = 400;
}

/**
 * Both ends of a range are allowed. Limits on text count UTF-16 units, while the limit on a record
 * counts bytes.
 */
export type FieldRule =
  | { kind: 'string'; max: number; min?: number; oneOf?: readonly string[]; pattern?: RegExp }
  | { kind: 'int'; min: number; max: number }
  | { kind: 'number' }
  | { kind: 'boolean'; equals?: boolean }
  | { kind: 'strings'; maxItems: number; maxLength: number }
  | { kind: 'record'; maxBytes: number };

export type BodyRules = Record<string, FieldRule>;

/**
 * Null and lists come first because typeof calls both of them "object".
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/**
 * Returns quietly when the value fits and throws at the first breach. An absent field never gets
 * here, but an explicit null does, and each kind refuses it.
 */
function checkField(name: string, rule: FieldRule, value: unknown): void {
  switch (rule.kind) {
    case 'string':
      if (typeof value !== 'string') throw new BadRequest(`${name} must be a string, got ${describe(value)}`);
      if (value.length > rule.max)
        throw new BadRequest(`${name} is too long (at most ${rule.max} characters)`);
      // Without a minimum, the empty string is accepted.
      if (rule.min !== undefined && value.length < rule.min)
        throw new BadRequest(`${name} must have at least ${rule.min} characters`);
      if (rule.oneOf && !rule.oneOf.includes(value))
        throw new BadRequest(`${name} must be one of ${rule.oneOf.join(', ')}`);
      // A match anywhere in the value is enough, so a pattern meant for the whole text needs its
      // own ^ and $.
      if (rule.pattern && !rule.pattern.test(value)) throw new BadRequest(`${name} has an invalid format`);
      return;
    case 'int':
      if (typeof value !== 'number' || !Number.isInteger(value))
        throw new BadRequest(`${name} must be a whole number, got ${describe(value)}`);
      if (value < rule.min || value > rule.max)
        throw new BadRequest(`${name} must be between ${rule.min} and ${rule.max}`);
      return;
    case 'number':
      // JSON.parse turns an oversized literal such as 1e999 into Infinity, which passes the typeof
      // test and is stopped by isFinite.
      if (typeof value !== 'number' || !Number.isFinite(value))
        throw new BadRequest(`${name} must be a number, got ${describe(value)}`);
      return;
    case 'boolean':
      if (typeof value !== 'boolean')
        throw new BadRequest(`${name} must be true or false, got ${describe(value)}`);
      // Compared with undefined because false is a meaningful setting: it demands that the field
      // be false.
      if (rule.equals !== undefined && value !== rule.equals)
        throw new BadRequest(`${name} must be ${rule.equals}`);
      return;
    case 'strings':
      if (!Array.isArray(value))
        throw new BadRequest(`${name} must be a list of strings, got ${describe(value)}`);
      // The count is checked before the loop, so an overlong list is refused without walking its
      // entries.
      if (value.length > rule.maxItems)
        throw new BadRequest(`${name} has too many entries (at most ${rule.maxItems})`);
      for (const item of value) {
        if (typeof item !== 'string') throw new BadRequest(`${name} must hold only strings`);
        if (item.length > rule.maxLength)
          throw new BadRequest(`${name} holds an entry longer than ${rule.maxLength} characters`);
      }
      return;
    case 'record':
      if (typeof value !== 'object' || value === null || Array.isArray(value))
        throw new BadRequest(`${name} must be an object, got ${describe(value)}`);
      // Measured on the serialized UTF-8 text: {"a":"é"} has 9 characters but counts as 10 bytes.
      if (Buffer.byteLength(JSON.stringify(value)) > rule.maxBytes)
        throw new BadRequest(`${name} is too large (at most ${rule.maxBytes} bytes)`);
      return;
  }
}

/**
 * Checks a JSON body against the rules. Every field in `required` must be present; other
 * fields of `rules` are optional; fields outside `rules` are refused so that a misspelt
 * field is reported instead of silently dropped.
 */
export function checkBody<T>(
  body: unknown,
  rules: BodyRules,
  required: readonly string[] = Object.keys(rules),
): T {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BadRequest('the request body must be a JSON object');
  const record = body as Record<string, unknown>;
  // Unknown names are checked before required ones, so a misspelt required field is reported under
  // the name that was sent, not as missing.
  for (const key of Object.keys(record)) {
    if (!(key in rules)) throw new BadRequest(`unknown field ${key}`);
  }
  for (const key of required) {
    // Only undefined counts as missing; a null passes here and is refused by its field's rule
    // below.
    if (record[key] === undefined) throw new BadRequest(`${key} is required`);
  }
  for (const [key, rule] of Object.entries(rules)) {
    if (record[key] !== undefined) checkField(key, rule, record[key]);
  }
  // The cast checks nothing: T has to agree with the rules and the required list by hand. The
  // caller receives the same object it passed in, with no defaults filled in and no values
  // converted.
  return record as T;
}
