// What both crash-report clients (phones, browser) share: their settings and the scrubbing of what they send.
import { redact } from '@/core/redact';

export type CrashReportUser = { id: string; email?: string; username?: string };

export type CrashReportSettings = {
  dsn: string;
  enabled: boolean;
  debug: boolean;
  tracesSampleRate: number;
  environment: string;
};

type Scrubbable = { extra?: unknown; contexts?: unknown; request?: unknown; breadcrumbs?: unknown };

// Last line of defence: console breadcrumbs and error extras are scrubbed even if a caller forgot to.
export function scrubEvent<E extends Scrubbable>(event: E): E {
  return {
    ...event,
    extra: redact(event.extra),
    contexts: redact(event.contexts),
    request: redact(event.request),
    breadcrumbs: redact(event.breadcrumbs),
  };
}

export const scrubBreadcrumb = <B>(breadcrumb: B): B => redact(breadcrumb);
