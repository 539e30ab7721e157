import { act } from '@testing-library/react-native';
import type { FirebaseApp } from 'firebase/app';
import { doc, onSnapshot } from 'firebase/firestore';

import { general, profile } from '@/api/endpoints';
import { getDb } from '@/api/firebase';
import { createTestQueryClient, renderHookWithProviders } from '@/test/render';

import { useAvailabilityListener } from './useAvailabilityListener';

jest.mock('firebase/firestore', () => ({
  doc: jest.fn((_db: unknown, ...segments: string[]) => ({ path: segments.join('/') })),
  onSnapshot: jest.fn(),
}));
// The listener's database comes from the app it is handed; the test follows that one call.
jest.mock('@/api/firebase', () => ({ getDb: jest.fn(() => ({ name: 'test-db' })) }));

const firebaseApp = { name: 'test-app' } as FirebaseApp;
const stopListening = jest.fn();
let snapshot: (() => void) | undefined;

function setup() {
  const cache = createTestQueryClient();
  // Two cached answers: only the availability flag may go stale.
  cache.setQueryData(general.mlInferenceAvailable.queryKey({}), { available: true });
  cache.setQueryData(profile.getUserInfo.queryKey({}), { onboardingCompleted: true });
  const isStale = (key: readonly unknown[]) => cache.getQueryState(key)?.isInvalidated;
  return { cache, isStale };
}

describe('useAvailabilityListener', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    snapshot = undefined;
    jest.mocked(onSnapshot).mockImplementation(((_ref: unknown, next: () => void) => {
      snapshot = next;
      return stopListening;
    }) as unknown as typeof onSnapshot);
  });

  it('listens to appstate/availability of the given app and refetches the flag on every snapshot', async () => {
    const { cache, isStale } = setup();
    await renderHookWithProviders(() => useAvailabilityListener(firebaseApp), {
      queryClient: cache,
    });

    expect(getDb).toHaveBeenCalledWith(firebaseApp);
    expect(doc).toHaveBeenCalledWith({ name: 'test-db' }, 'appstate', 'availability');
    expect(jest.mocked(onSnapshot).mock.calls[0][0]).toEqual({ path: 'appstate/availability' });

    await act(async () => snapshot?.());
    expect(isStale(general.mlInferenceAvailable.queryKey({}))).toBe(true);
    expect(isStale(profile.getUserInfo.queryKey({}))).toBe(false);
  });

  it('stops listening when the stack goes away', async () => {
    const { cache } = setup();
    const { unmount } = await renderHookWithProviders(() => useAvailabilityListener(firebaseApp), {
      queryClient: cache,
    });
    expect(stopListening).not.toHaveBeenCalled();
    await unmount();
    expect(stopListening).toHaveBeenCalledTimes(1);
  });
});
