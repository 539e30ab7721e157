// Named imports only: the production export then leaves out the client's parts the app never calls.
import { captureException as capture, init, setUser as setSentryUser } from '@sentry/react-native';

import { redact } from '@/core/redact';

export type CrashReportUser = { id: string; email?: string; username?: string };

export type CrashReportSettings = {
  dsn: string;
  enabled: boolean;
  debug: boolean;
  tracesSampleRate: number;
  environment: string;
};

type SentryOptions = NonNullable<Parameters<typeof init>[0]>;
type BeforeSend = NonNullable<SentryOptions['beforeSend']>;
type BeforeBreadcrumb = NonNullable<SentryOptions['beforeBreadcrumb']>;

// Last line of defence: console breadcrumbs and error extras are scrubbed even if a caller forgot to.
const scrubEvent: BeforeSend = (event) => ({
  ...event,
  extra: redact(event.extra),
  contexts: redact(event.contexts),
  request: redact(event.request),
  breadcrumbs: redact(event.breadcrumbs),
});

const scrubBreadcrumb: BeforeBreadcrumb = (breadcrumb) => redact(breadcrumb);

export function initSentry(settings: CrashReportSettings): void {
  init({ ...settings, beforeSend: scrubEvent, beforeBreadcrumb: scrubBreadcrumb });
}

export function captureException(error: unknown, tags?: Record<string, string>): void {
  capture(error, tags ? { tags } : undefined);
}

export function setUser(user: CrashReportUser | null): void {
  setSentryUser(user);
}
