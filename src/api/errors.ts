import { isAxiosError, type AxiosError } from 'axios';

import { captureException } from '@/services/sentry';
import { redact, redactText } from '@/core/redact';

// The raw HTTP-client error holds the request settings and the request object, both carrying the
// Authorization header; only this summary and redacted copies are logged or reported.
function describeRequestError(error: AxiosError) {
  return {
    name: error.name,
    message: redactText(error.message),
    code: error.code,
    status: error.response?.status,
    method: error.config?.method,
    url: error.config?.url ? redactText(error.config.url) : undefined,
  };
}

function reportable(error: unknown): unknown {
  if (isAxiosError(error)) {
    const copy = new Error(redactText(error.message));
    copy.name = error.name || 'AxiosError';
    copy.stack = error.stack ? redactText(error.stack) : undefined;
    return copy;
  }
  if (error instanceof Error && redactText(error.message) !== error.message) {
    const copy = new Error(redactText(error.message));
    copy.name = error.name;
    copy.stack = error.stack;
    return copy;
  }
  return error;
}

const MAX_BODY_CHARS = 300;

function bodyText(data: unknown): string {
  if (data === undefined || data === '') return '';
  const text = typeof data === 'string' ? redactText(data) : jsonText(data);
  const oneLine = text.replace(/\s+/g, ' ');
  return oneLine.length > MAX_BODY_CHARS ? `${oneLine.slice(0, MAX_BODY_CHARS)}…` : oneLine;
}

/** One log line for a failed request: what was asked, what came back (or that nothing did). */
export function describeRequestFailure(error: AxiosError): string {
  const { method, url, status, code, message } = describeRequestError(error);
  const parts = [`${(method ?? 'request').toUpperCase()} ${url ?? '?'}`];
  if (error.response) parts.push(`answered ${status}`, bodyText(error.response.data));
  else if (error.request) parts.push('got no answer');
  else parts.push('was not sent');
  parts.push(`(${[code, message].filter(Boolean).join(': ')})`);
  return parts.filter(Boolean).join(' ');
}

/** The standard failure handler of every backend query and mutation. */
export function handleRequestError(error: unknown): void {
  if (isAxiosError(error)) {
    const status = error.response?.status;
    captureException(reportable(error), {
      ...(status !== undefined ? { status: String(status) } : {}),
      ...(error.config?.url ? { path: redactText(error.config.url) } : {}),
    });
    console.error(`Request failed: ${describeRequestFailure(error)}`);
    return;
  }
  captureException(reportable(error));
  console.error(`Error ${redactText(String(error))}`);
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(redact(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

/** A failure handler that reports with the tag `message` and logs `message` with the error. */
export function logError(message: string): (error: unknown) => void {
  return (error: unknown) => {
    captureException(reportable(error), { message });
    if (isAxiosError(error)) console.error(message, describeRequestError(error));
    else if (error instanceof Error) console.error(message, reportable(error));
    else console.error(message, jsonText(error));
  };
}

/** The HTTP status a failed backend call was answered with; undefined when no answer came. */
export function answerStatus(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}
