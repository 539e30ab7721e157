/* eslint-disable @typescript-eslint/no-require-imports -- fresh module copies come from require inside isolateModules */
import { flush } from '@/test/timers';

import {
  captureException as clientCapture,
  initSentry as clientInit,
  setUser as clientSetUser,
} from './sentryClient';

jest.mock('./sentryClient', () => ({
  initSentry: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
}));
// Jest cannot run a dynamic import; each test says how the client's chunk loads.
const mockLoad = jest.fn();
jest.mock('./lazySentry', () => ({ loadSentryClient: () => mockLoad() }));

const settings = {
  dsn: 'https://key@example.invalid/1',
  debug: false,
  tracesSampleRate: 0.4,
  environment: 'production',
};
const loads = () => Promise.resolve(require('./sentryClient'));

/** A fresh copy of the browser module, with nothing loaded yet. */
function freshModule(): typeof import('./sentry.web') {
  let module: typeof import('./sentry.web') | undefined;
  jest.isolateModules(() => {
    module = require('./sentry.web');
  });
  return module as typeof import('./sentry.web');
}

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('browser crash reports', () => {
  it('load nothing while disabled, then forward everything once enabled', async () => {
    mockLoad.mockImplementation(loads);
    const { captureException, initSentry, setUser } = freshModule();
    initSentry({ ...settings, enabled: false });
    captureException(new Error('early'));
    setUser({ id: 'u1' });
    await flush();
    expect(mockLoad).not.toHaveBeenCalled();
    expect(clientInit).not.toHaveBeenCalled();
    expect(clientCapture).not.toHaveBeenCalled();

    initSentry({ ...settings, enabled: true });
    const boom = new Error('boom');
    captureException(boom, { message: 'tagged' });
    setUser({ id: 'u2' });
    await flush();
    expect(clientInit).toHaveBeenCalledWith({ ...settings, enabled: true });
    expect(clientCapture).toHaveBeenCalledWith(boom, { message: 'tagged' });
    expect(clientSetUser).toHaveBeenCalledWith({ id: 'u2' });
    expect(mockLoad).toHaveBeenCalledTimes(1);
  });

  // The chunk loader of the web build throws at once, not in a promise, before it is installed.
  it.each([
    [
      'throws at once',
      () => {
        throw new Error('Requiring unknown module "213".');
      },
    ],
    ['rejects', () => Promise.reject(new Error('chunk failed to load'))],
  ])(
    'a client whose load %s costs the reports, not the caller, and a later start loads it',
    async (_, fail) => {
      mockLoad.mockImplementationOnce(fail).mockImplementation(loads);
      const { captureException, initSentry, setUser } = freshModule();

      expect(() => initSentry({ ...settings, enabled: true })).not.toThrow();
      expect(() => captureException(new Error('lost'))).not.toThrow();
      expect(() => setUser({ id: 'u1' })).not.toThrow();
      await flush();
      expect(clientInit).not.toHaveBeenCalled();
      expect(clientCapture).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith(
        'Crash reports are off: their client did not load',
        expect.any(Error),
      );

      initSentry({ ...settings, enabled: true });
      captureException(new Error('kept'));
      await flush();
      expect(clientInit).toHaveBeenCalledTimes(1);
      expect(clientCapture).toHaveBeenCalledWith(new Error('kept'), undefined);
    },
  );
});
