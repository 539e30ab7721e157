// What the app reported as a failure, as the test sees it. The crash-report client and the console are
// outside boundaries; a report is kept here instead, so a test reads what went out and nothing is printed.

/** The label of a report made by `handleRequestError`, whose caller gives no text of its own. */
export const REQUEST_FAILED = 'Request failed';

/** One report: the text the app gave (`logError(text)`, or `REQUEST_FAILED`) and what it reported. */
export type Report = [message: string, error: unknown];

// Kept on the test file's global object so that a module registry reset (`jest.isolateModules`,
// `jest.resetModules`) still reports into the list the test reads.
const KEY: unique symbol = Symbol.for('veyla.test.reports');
const store = globalThis as { [KEY]?: Report[] };
const reports = (store[KEY] ??= []);

/**
 * The app's error module (`@/api/errors`) for a jest.mock factory: everything real (decoders, request
 * summaries, `answerStatus`) except the two reporters, mocks that keep each report for `reportedErrors()`.
 */
export function errorReportersModule() {
  const actual = jest.requireActual<typeof import('@/api/errors')>('@/api/errors');
  return {
    ...actual,
    logError: jest.fn((message: string) => (error: unknown) => {
      reports.push([message, error]);
    }),
    handleRequestError: jest.fn((error: unknown) => {
      reports.push([REQUEST_FAILED, error]);
    }),
  };
}

/** Every report since the test began, oldest first. */
export function reportedErrors(): Report[] {
  return [...reports];
}

/** What was reported under `message`, oldest first. */
export function reportsOf(message: string): unknown[] {
  return reports.filter(([text]) => text === message).map(([, error]) => error);
}

/** Forgets the reports so far; the set-up calls it after every test. */
export function clearReports(): void {
  reports.length = 0;
}
