import { act, fireEvent, screen } from '@testing-library/react-native';

import { extra } from '@/core/config';
import { resetStores } from '@/core/storeReset';
import { useModalStore } from '@/modals/useModalStore';
import { openStorePage } from '@/services/storeReview';
import { setupTestBackend } from '@/test/backend';
import { renderWithProviders } from '@/test/render';
import { actAsBrowser, PHONE } from '@/test/platform';
import { advance } from '@/test/timers';
import { tapBackdrop } from '@/test/shells';
import { reportsOf } from '@/test/reports';

import { AppUpdateModal } from './AppUpdateModal';
import { APP_UPDATE_MODAL } from './useAppUpdate';

jest.mock('@/services/storeReview', () => ({ openStorePage: jest.fn(() => Promise.resolve()) }));

const backend = setupTestBackend();
const TITLE = 'App Update Required!';
const saved = { ...extra };

async function settle() {
  for (let i = 0; i < 10; i++) await advance(0);
}

async function showGate() {
  const view = await renderWithProviders(<AppUpdateModal />, { navigation: false });
  await settle();
  return view;
}

const queue = () => useModalStore.getState().modalVisible;
const gateShown = () => screen.queryByText(TITLE) !== null;
const goToStore = () => fireEvent.press(screen.getByRole('button', { name: 'Go to App Store' }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  useModalStore.getState().resetModalStore();
  backend.on('general.versionBreaking', { breaking: true });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Object.assign(extra, saved);
});

describe('AppUpdateModal', () => {
  it('asks about the configured version and shows 300 ms after a breaking answer; outside taps do nothing', async () => {
    await showGate();
    expect(backend.requests('general.versionBreaking')[0].query).toEqual({ version: extra.version });
    await advance(299);
    expect(gateShown()).toBe(false);
    await advance(1);
    expect(gateShown()).toBe(true);
    expect(
      screen.getByText('To ensure the best experience, please update your app to the latest version'),
    ).toBeTruthy();

    await tapBackdrop();
    await advance(5000);
    expect(gateShown()).toBe(true);
    expect(queue()).toEqual([APP_UPDATE_MODAL]);
  });

  it('asks about "0.0.0" when the build configures no version', async () => {
    extra.version = undefined;
    await showGate();
    expect(backend.requests('general.versionBreaking')[0].query).toEqual({ version: '0.0.0' });
  });

  it('waits behind a prompt that is ahead in the queue and shows once it leaves', async () => {
    useModalStore.getState().appendModal('SERVICE_OVERLOAD_MODAL');
    await showGate();
    await advance(300);
    expect(queue()).toEqual(['SERVICE_OVERLOAD_MODAL', APP_UPDATE_MODAL]);
    expect(gateShown()).toBe(false);

    await act(async () => useModalStore.getState().popModal('SERVICE_OVERLOAD_MODAL'));
    expect(gateShown()).toBe(true);
  });

  it.each([
    ['a version that is current again', { breaking: false }],
    ['a failed check', undefined],
  ])('leaves the queue 300 ms after %s', async (_case, answer) => {
    const view = await showGate();
    await advance(300);
    expect(gateShown()).toBe(true);

    backend.on('general.versionBreaking', () => {
      if (answer) return answer;
      throw new Error('backend down');
    });
    // The network fake logs the handler's throw.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(() => view.queryClient.resetQueries({ queryKey: ['general', 'versionBreaking'] }));
    await settle();
    expect(gateShown()).toBe(false);
    await advance(300);
    expect(queue()).toEqual([]);
  });

  it('queues itself again when a sign-out empties the queue under it', async () => {
    await showGate();
    await advance(300);
    await act(async () => resetStores());
    expect(gateShown()).toBe(false);
    await advance(300);
    expect(gateShown()).toBe(true);
  });

  it('drops its pending wait when it goes away', async () => {
    const view = await showGate();
    await view.unmount();
    await advance(1000);
    expect(queue()).toEqual([]);
  });

  // Each phone's project runs its own row.
  it.each(
    (
      [
        ['ios', 'https://apps.example.test/veyla', 'Error opening app store link'],
        ['android', 'https://play.example.test/veyla', 'Error opening play store link'],
      ] as const
    ).filter(([os]) => os === PHONE),
  )('on %s opens its store page and logs a failure under its own message', async (_os, url, message) => {
    extra.appStoreUrl = 'https://apps.example.test/veyla';
    extra.playStoreUrl = 'https://play.example.test/veyla';
    await showGate();
    await advance(300);

    await goToStore();
    expect(openStorePage).toHaveBeenCalledWith(url);

    const noStore = new Error('no store app');
    jest.mocked(openStorePage).mockRejectedValueOnce(noStore);
    await goToStore();
    await settle();
    expect(reportsOf(message)).toEqual([noStore]);
    expect(gateShown()).toBe(true);
  });

  it('opens nothing on the web', async () => {
    actAsBrowser();
    await showGate();
    await advance(300);
    await goToStore();
    expect(openStorePage).not.toHaveBeenCalled();
  });
});
