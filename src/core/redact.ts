// Credentials must never reach the app's log or crash reports. Everything the app logs about a request
// (settings, headers, bodies, the request object) passes through here first.

export const REDACTED = '[REDACTED]';

// Compared after lower-casing and dropping "-" and "_", so "Set-Cookie", "id_token" and "idToken" all match.
const CREDENTIAL_KEYS = new Set([
  'authorization',
  'proxyauthorization',
  'cookie',
  'setcookie',
  'idtoken',
  'accesstoken',
  'refreshtoken',
  'token',
  'password',
  'pushnotificationtoken',
  'oobcode',
  // Headers that carry a token as well: App Check's and API keys.
  'xfirebaseappcheck',
  'appchecktoken',
  'xapikey',
  'xgoogapikey',
  'apikey',
  'clientsecret',
]);

const MAX_DEPTH = 10;

export function isCredentialKey(key: string): boolean {
  return CREDENTIAL_KEYS.has(key.toLowerCase().replace(/[-_]/g, ''));
}

const BEARER = /\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi;
// A query or fragment parameter, the first (`?`, `#`) or a later one (`&`). A signed link's signature is a
// credential too: whoever holds the link gets what it points at (the backend's voice clips, storage links).
const URL_CREDENTIAL =
  /([?&#](?:id_?token|access_?token|refresh_?token|token|password|oobCode|sig|signature|x-goog-signature|x-amz-signature)=)[^&#\s"]*/gi;
// A JSON Web Token on its own (an ID or App Check token quoted in an error text): its header and payload
// are base64url JSON, so both begin "eyJ"; the signature may be empty (the Auth emulator's tokens).
const JWT = /\beyJ[A-Za-z0-9_-]+\.eyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

function redactString(text: string): string {
  const trimmed = text.trim();
  // Request bodies are kept as JSON text in the HTTP client's settings.
  if (
    (trimmed.startsWith('{') && trimmed.endsWith('}')) ||
    (trimmed.startsWith('[') && trimmed.endsWith(']'))
  ) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed), 0, new WeakSet()));
    } catch {
      // Not JSON after all; fall through to the pattern scrub.
    }
  }
  return text
    .replace(BEARER, `$1 ${REDACTED}`)
    .replace(URL_CREDENTIAL, `$1${REDACTED}`)
    .replace(JWT, REDACTED);
}

function redactValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactString(value);
  if (value === null || typeof value !== 'object') return typeof value === 'function' ? undefined : value;
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[Truncated]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactValue(item, depth + 1, seen));
  const out: Record<string, unknown> = {};
  if (value instanceof Error) {
    out.name = value.name;
    out.message = redactString(value.message);
  }
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'function') continue;
    out[key] = isCredentialKey(key) && item != null ? REDACTED : redactValue(item, depth + 1, seen);
  }
  return out;
}

/** A copy of `value` with every credential replaced by "[REDACTED]"; cycles and functions are dropped. */
export function redact<T>(value: T): T {
  return redactValue(value, 0, new WeakSet()) as T;
}

export function redactText(text: string): string {
  return redactString(text);
}
