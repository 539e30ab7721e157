/* eslint-disable @typescript-eslint/no-require-imports -- fresh module copies come from require inside isolateModules */
import { flush, settle } from '@/test/timers';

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
// The page's quiet moment after its load; tests that hold it say so.
const mockIdle = jest.fn(() => Promise.resolve());
jest.mock('./lazySentry', () => ({ loadSentryClient: () => mockLoad(), whenPageIdle: () => mockIdle() }));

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

  describe('started once the page is idle', () => {
    type Listener = (event: unknown) => void;
    let listeners: Map<string, Listener>;
    // The page's own error events, as the browser dispatches them to window listeners (the jest
    // environment has no window events of its own).
    const page = globalThis as unknown as {
      addEventListener?: (type: string, listener: Listener) => void;
      removeEventListener?: (type: string) => void;
    };
    beforeEach(() => {
      listeners = new Map();
      page.addEventListener = (type, listener) => listeners.set(type, listener);
      page.removeEventListener = (type) => listeners.delete(type);
    });
    afterEach(() => {
      delete page.addEventListener;
      delete page.removeEventListener;
    });

    it('fetches nothing before the page is idle, then hands over every early report in order', async () => {
      let idle: () => void = () => undefined;
      mockIdle.mockImplementationOnce(() => new Promise<void>((resolve) => (idle = resolve)));
      mockLoad.mockImplementation(loads);
      const { captureException, initSentry, setUser } = freshModule();
      initSentry({ ...settings, enabled: true });

      const caught = new Error('caught early');
      captureException(caught, { message: 'Render error' });
      setUser({ id: 'u1' });
      const uncaught = new Error('thrown before the client loaded');
      listeners.get('error')?.({ error: uncaught, message: uncaught.message });
      const rejected = new Error('rejected before the client loaded');
      listeners.get('unhandledrejection')?.({ reason: rejected });
      await settle();
      expect(mockLoad).not.toHaveBeenCalled();
      expect(clientCapture).not.toHaveBeenCalled();

      idle();
      await settle();
      expect(clientInit).toHaveBeenCalledTimes(1);
      expect(jest.mocked(clientInit).mock.invocationCallOrder[0]).toBeLessThan(
        jest.mocked(clientCapture).mock.invocationCallOrder[0],
      );
      expect(jest.mocked(clientCapture).mock.calls).toEqual([
        [uncaught, { message: 'Uncaught error' }],
        [rejected, { message: 'Uncaught error' }],
        [caught, { message: 'Render error' }],
      ]);
      expect(clientSetUser).toHaveBeenCalledWith({ id: 'u1' });
      // From here the client's own handlers see uncaught errors.
      expect(listeners.size).toBe(0);
    });

    it('a client that cannot load stops keeping errors, and a later start hands over none of them', async () => {
      mockLoad.mockImplementationOnce(() => Promise.reject(new Error('offline'))).mockImplementation(loads);
      const { initSentry } = freshModule();
      initSentry({ ...settings, enabled: true });
      listeners.get('error')?.({ error: new Error('before the failed load'), message: '' });
      await settle();
      expect(listeners.size).toBe(0);

      initSentry({ ...settings, enabled: true });
      await settle();
      expect(clientInit).toHaveBeenCalledTimes(1);
      expect(clientCapture).not.toHaveBeenCalled();
    });

    it('an error event without an error object still reaches the client with its text', async () => {
      mockLoad.mockImplementation(loads);
      const { initSentry } = freshModule();
      let idle: () => void = () => undefined;
      mockIdle.mockImplementationOnce(() => new Promise<void>((resolve) => (idle = resolve)));
      initSentry({ ...settings, enabled: true });
      listeners.get('error')?.({ error: null, message: 'Script error.' });
      idle();
      await settle();
      expect(clientCapture).toHaveBeenCalledWith(new Error('Script error.'), { message: 'Uncaught error' });
    });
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
