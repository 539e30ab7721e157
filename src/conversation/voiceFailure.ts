// What went wrong with a voice send, in words a log reader can act on. The upload and the send fail in many
// shapes (a bundle that could not load, a storage code, an HTTP status, nothing at all); each becomes one
// reason and a short, redacted account of the original failure.
import { isAxiosError } from 'axios';

import { redactText } from '@/core/redact';
import { describeRequestFailure } from '@/api/errors';

export type VoiceFailureReason =
  | 'offline'
  | 'refused'
  | 'not found'
  | 'too large'
  | 'server error'
  | 'recording unreadable'
  | 'signed out'
  | 'unknown';

export type VoiceFailureStage = 'upload' | 'send';

// The names the bundlers give a code chunk that could not be fetched: the storage library loads on first use.
const CHUNK_ERRORS = new Set([
  'AsyncRequireError',
  'ChunkLoadError',
  'LoadBundleFromServerError',
  'LoadBundleFromServerRequestError',
]);
const CHUNK_MESSAGE =
  /loading (module|chunk) .* failed|failed to fetch dynamically imported module|importing a module script failed/i;

const STORAGE_CODES: Record<string, VoiceFailureReason> = {
  'storage/retry-limit-exceeded': 'offline',
  'storage/unauthorized': 'refused',
  'storage/unauthenticated': 'refused',
  'storage/object-not-found': 'not found',
  'storage/bucket-not-found': 'not found',
  'storage/quota-exceeded': 'too large',
  'storage/server-file-wrong-size': 'server error',
};

function fieldOf(error: unknown, field: string): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[field] : undefined;
}

function reasonOfStatus(status: number): VoiceFailureReason {
  if (status === 401 || status === 403) return 'refused';
  if (status === 404) return 'not found';
  if (status === 413) return 'too large';
  if (status >= 500) return 'server error';
  return 'refused';
}

/** The one reason a voice upload or send failed. */
export function voiceFailureReason(error: unknown): VoiceFailureReason {
  if (isAxiosError(error)) {
    if (error.response) return reasonOfStatus(error.response.status);
    return 'offline';
  }
  const name = fieldOf(error, 'name');
  const message = fieldOf(error, 'message');
  if (name === 'SendAbandonedError') return 'signed out';
  if (name === 'DeviceOfflineError') return 'offline';
  if (
    (typeof name === 'string' && CHUNK_ERRORS.has(name)) ||
    (typeof message === 'string' && CHUNK_MESSAGE.test(message))
  )
    return 'offline';
  const code = fieldOf(error, 'code');
  if (typeof code === 'string' && code in STORAGE_CODES) return STORAGE_CODES[code];
  if (message === 'uriToBlob failed') return 'recording unreadable';
  return 'unknown';
}

function detailOf(error: unknown): string {
  if (error === undefined) return 'no detail';
  if (isAxiosError(error)) return describeRequestFailure(error);
  if (error instanceof Error) {
    const code = fieldOf(error, 'code');
    const head = typeof code === 'string' && code ? `${error.name} ${code}` : error.name;
    return redactText(`${head}: ${error.message}`).replace(/\s+/g, ' ');
  }
  return redactText(String(error));
}

/** A failed voice upload or send: which step failed, why, and the failure it came from. */
export class VoiceSendError extends Error {
  readonly stage: VoiceFailureStage;
  readonly reason: VoiceFailureReason;
  readonly cause: unknown;

  constructor(stage: VoiceFailureStage, cause: unknown) {
    const reason = voiceFailureReason(cause);
    super(
      `the ${stage === 'upload' ? 'upload of the clip' : 'send to the backend'} failed, ${reason} (${detailOf(cause)})`,
    );
    this.name = 'VoiceSendError';
    this.stage = stage;
    this.reason = reason;
    this.cause = cause;
  }
}
