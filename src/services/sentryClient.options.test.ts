import { scrubBreadcrumb, scrubEvent } from './crashReports';
import { init } from './sentrySdk';
import { initSentry } from './sentryClient';

jest.mock('./sentrySdk', () => ({ init: jest.fn(), captureException: jest.fn(), setUser: jest.fn() }));

describe('the phone crash-report client', () => {
  it('starts with the settings and the scrubbers alone: no replay or profiling rate, whose modules phones leave out', () => {
    const settings = {
      dsn: 'https://key@reports.example/1',
      enabled: true,
      debug: true,
      tracesSampleRate: 0.4,
      environment: 'production',
    };
    initSentry(settings);
    expect(init).toHaveBeenCalledTimes(1);
    const options = jest.mocked(init).mock.calls[0][0] as Record<string, unknown>;
    expect(options).toEqual({ ...settings, beforeSend: scrubEvent, beforeBreadcrumb: scrubBreadcrumb });
  });
});
