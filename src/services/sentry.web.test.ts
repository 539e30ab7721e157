import { captureException as clientCapture, initSentry as clientInit } from './sentryClient';
import { captureException, initSentry, setUser } from './sentry.web';

jest.mock('./sentryClient', () => ({
  initSentry: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest factories cannot import
jest.mock('./lazySentry', () => ({ loadSentryClient: () => Promise.resolve(require('./sentryClient')) }));

const settings = {
  dsn: 'https://key@example.invalid/1',
  debug: false,
  tracesSampleRate: 0.4,
  environment: 'production',
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser crash reports', () => {
  it('load nothing while disabled, then forward everything once enabled', async () => {
    initSentry({ ...settings, enabled: false });
    captureException(new Error('early'));
    setUser({ id: 'u1' });
    await settle();
    expect(clientInit).not.toHaveBeenCalled();
    expect(clientCapture).not.toHaveBeenCalled();

    initSentry({ ...settings, enabled: true });
    const boom = new Error('boom');
    captureException(boom, { message: 'tagged' });
    await settle();
    expect(clientInit).toHaveBeenCalledWith({ ...settings, enabled: true });
    expect(clientCapture).toHaveBeenCalledWith(boom, { message: 'tagged' });
  });
});
