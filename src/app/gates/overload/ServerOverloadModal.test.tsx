import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { cacheRules } from '@/api/endpoints';
import { AVAILABILITY_RETRY_BASE_MS } from '@/api/promptHooks';
import { resetVeylaStores } from '@/core/storeReset';
import { useModalStore } from '@/modals/useModalStore';
import { networkError, reply, setupTestBackend } from '@/test/backend';
import { renderWithProviders } from '@/test/render';
import { advance } from '@/test/timers';
import { tapBackdrop } from '@/test/shells';

import { ServerOverloadModal } from './ServerOverloadModal';
import { SERVICE_OVERLOAD_MODAL } from './useServiceOverload';

const backend = setupTestBackend();
const TITLE = 'Our servers are overloaded';

let appStateListener: ((state: AppStateStatus) => void) | undefined;

/** Lets answers arrive and React draw them without moving the clock. */
async function settle() {
  for (let i = 0; i < 10; i++) await advance(0);
}

async function showNotice() {
  const view = await renderWithProviders(<ServerOverloadModal />, { navigation: false });
  await settle();
  return view;
}

type View = Awaited<ReturnType<typeof showNotice>>;

/** The backend's flag changes and the availability document says so. */
async function flagBecomes(view: View, available: boolean) {
  backend.on('general.mlInferenceAvailable', available);
  await act(() => cacheRules.availabilityChanged(view.queryClient));
  await settle();
}

const queue = () => useModalStore.getState().modalVisible;
const noticeShown = () => screen.queryByText(TITLE) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  // Failed fetches are reported on the console; the reports are not what these tests look at.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  useModalStore.getState().resetModalStore();
  appStateListener = undefined;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ServerOverloadModal', () => {
  it('shows 3000 ms after the flag turns false, with its texts, and cannot be dismissed', async () => {
    backend.on('general.mlInferenceAvailable', true);
    const view = await showNotice();
    await advance(3000);
    expect(queue()).toEqual([]);

    await flagBecomes(view, false);
    await advance(2999);
    expect(noticeShown()).toBe(false);
    await advance(1);
    expect(noticeShown()).toBe(true);
    expect(screen.getByText('We are working on resolving this issue, please come back later!')).toBeTruthy();
    expect(screen.getByTestId('cloud-offline-icon')).toBeTruthy();

    await tapBackdrop();
    await advance(5000);
    expect(noticeShown()).toBe(true);
    expect(queue()).toEqual([SERVICE_OVERLOAD_MODAL]);

    await flagBecomes(view, true);
    // The flag is true, so the notice goes at once although its id leaves the queue only 3 s later.
    expect(noticeShown()).toBe(false);
    await advance(3000);
    expect(queue()).toEqual([]);
  });

  it('never shows for a flag that flips to false and back within 3 s; the last change decides', async () => {
    backend.on('general.mlInferenceAvailable', true);
    const view = await showNotice();
    await advance(3000);

    await flagBecomes(view, false);
    await advance(1500);
    await flagBecomes(view, true);
    for (let step = 0; step < 8; step++) {
      await advance(500);
      expect(noticeShown()).toBe(false);
    }
    expect(queue()).toEqual([]);
  });

  it('counts a failed request as not available and asks again with growing waits until an answer', async () => {
    backend.on('general.mlInferenceAvailable', networkError());
    await showNotice();
    const asked = () => backend.requests('general.mlInferenceAvailable').length;
    expect(asked()).toBe(1);

    await advance(AVAILABILITY_RETRY_BASE_MS);
    await settle();
    expect(asked()).toBe(2);
    await advance(3000 - AVAILABILITY_RETRY_BASE_MS);
    expect(noticeShown()).toBe(true);

    // The second wait is twice the first.
    backend.on('general.mlInferenceAvailable', true);
    await advance(AVAILABILITY_RETRY_BASE_MS * 2 - (3000 - AVAILABILITY_RETRY_BASE_MS) - 1);
    await settle();
    expect(asked()).toBe(2);
    await advance(1);
    await settle();
    expect(asked()).toBe(3);
    expect(noticeShown()).toBe(false);
    await advance(3000);
    expect(queue()).toEqual([]);
  });

  it('asks again when the app returns to the foreground after a failure', async () => {
    backend.on('general.mlInferenceAvailable', reply(503, { error: 'busy' }));
    await showNotice();
    // Away from the app no retry runs, however long it stays away.
    await act(async () => appStateListener?.('background'));
    await advance(AVAILABILITY_RETRY_BASE_MS * 4);
    await settle();
    expect(backend.requests('general.mlInferenceAvailable')).toHaveLength(1);

    backend.on('general.mlInferenceAvailable', true);
    await act(async () => appStateListener?.('active'));
    await settle();
    expect(backend.requests('general.mlInferenceAvailable')).toHaveLength(2);
    await advance(3000);
    expect(noticeShown()).toBe(false);
  });

  it('asks at once when the availability document changes during a wait after a failure', async () => {
    backend.on('general.mlInferenceAvailable', networkError());
    const view = await showNotice();
    await advance(AVAILABILITY_RETRY_BASE_MS / 2);
    await flagBecomes(view, true);
    expect(backend.requests('general.mlInferenceAvailable')).toHaveLength(2);
    await advance(3000);
    expect(noticeShown()).toBe(false);
    expect(queue()).toEqual([]);
  });

  it.each([
    ['a non-boolean body', { available: true }],
    ['an empty body', undefined],
  ])('treats %s as no answer', async (_case, body) => {
    backend.on('general.mlInferenceAvailable', reply(200, body));
    await showNotice();
    await advance(3000);
    expect(noticeShown()).toBe(true);
  });

  it('drops its pending waits when it goes away, so nothing lands in a later queue', async () => {
    backend.on('general.mlInferenceAvailable', false);
    const view = await showNotice();
    await advance(1000);
    await view.unmount();
    await advance(5000);
    expect(queue()).toEqual([]);
  });

  it('queues itself again when the queue is emptied under it while the service is down', async () => {
    backend.on('general.mlInferenceAvailable', false);
    await showNotice();
    await advance(3000);
    expect(noticeShown()).toBe(true);

    await act(async () => resetVeylaStores());
    expect(noticeShown()).toBe(false);
    await advance(3000);
    expect(queue()).toEqual([SERVICE_OVERLOAD_MODAL]);
    expect(noticeShown()).toBe(true);
  });
});
