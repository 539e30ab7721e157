import { scrubBreadcrumb, scrubEvent, type CrashReportSettings, type CrashReportUser } from './crashReports';
import { captureException as capture, init, setUser as setSentryUser } from './sentrySdk';

export type { CrashReportSettings, CrashReportUser } from './crashReports';

export function initSentry(settings: CrashReportSettings): void {
  init({ ...settings, beforeSend: scrubEvent, beforeBreadcrumb: scrubBreadcrumb });
}

export function captureException(error: unknown, tags?: Record<string, string>): void {
  capture(error, tags ? { tags } : undefined);
}

export function setUser(user: CrashReportUser | null): void {
  setSentryUser(user);
}
