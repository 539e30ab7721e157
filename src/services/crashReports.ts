// What both crash-report clients (phones, browser) share: their settings and the scrubbing of what they send.
import { redact, redactText } from '@/core/redact';

export type CrashReportUser = { id: string; email?: string; username?: string };

export type CrashReportSettings = {
  dsn: string;
  enabled: boolean;
  debug: boolean;
  tracesSampleRate: number;
  environment: string;
};

// The SDK types these as texts, but files whatever was thrown there: a browser's MediaError ends up as the
// message itself. Texts are scrubbed as texts, anything else as an object.
type Scrubbable = {
  message?: unknown;
  exception?: { values?: { value?: unknown }[] };
  extra?: unknown;
  contexts?: unknown;
  request?: unknown;
  breadcrumbs?: unknown;
};

const scrubText = (value: unknown): unknown =>
  typeof value === 'string' ? redactText(value) : redact(value);

// Last line of defence: an error's own text, console breadcrumbs and error extras are scrubbed even if a
// caller forgot to; an error's text can carry what it was given (an address with its token, a header).
export function scrubEvent<E extends Scrubbable>(event: E): E {
  const { message, exception } = event;
  return {
    ...event,
    ...(message === undefined ? {} : { message: scrubText(message) }),
    ...(exception?.values === undefined
      ? {}
      : {
          exception: {
            ...exception,
            values: exception.values.map((v) =>
              v.value === undefined ? v : { ...v, value: scrubText(v.value) },
            ),
          },
        }),
    extra: redact(event.extra),
    contexts: redact(event.contexts),
    request: redact(event.request),
    breadcrumbs: redact(event.breadcrumbs),
  };
}

export const scrubBreadcrumb = <B>(breadcrumb: B): B => redact(breadcrumb);
