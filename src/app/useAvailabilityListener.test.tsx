import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { FirebaseApp } from 'firebase/app';
import { doc, onSnapshot } from 'firebase/firestore';
import type { ReactNode } from 'react';

import { general, profile } from '@/api/endpoints';
import { getDb } from '@/api/firebase';

import { useAvailabilityListener } from './useAvailabilityListener';

jest.mock('firebase/firestore', () => ({
  doc: jest.fn((_db: unknown, ...segments: string[]) => ({ path: segments.join('/') })),
  onSnapshot: jest.fn(),
}));
jest.mock('@/api/firebase', () => ({ getDb: jest.fn(() => ({ name: 'test-db' })) }));

const firebaseApp = { name: 'test-app' } as FirebaseApp;
const stopListening = jest.fn();
let snapshot: (() => void) | undefined;

function setup() {
  // No garbage-collection timer, so nothing outlives the test.
  const cache = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  // Two cached answers: only the availability flag may go stale.
  cache.setQueryData(general.mlInferenceAvailable.queryKey({}), { available: true });
  cache.setQueryData(profile.getUserInfo.queryKey({}), { onboardingCompleted: true });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  const isStale = (key: readonly unknown[]) => cache.getQueryState(key)?.isInvalidated;
  return { cache, wrapper, isStale };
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
    const { wrapper, isStale } = setup();
    await renderHook(() => useAvailabilityListener(firebaseApp), { wrapper });

    expect(getDb).toHaveBeenCalledWith(firebaseApp);
    expect(doc).toHaveBeenCalledWith({ name: 'test-db' }, 'appstate', 'availability');
    expect(jest.mocked(onSnapshot).mock.calls[0][0]).toEqual({ path: 'appstate/availability' });

    await act(async () => snapshot?.());
    expect(isStale(general.mlInferenceAvailable.queryKey({}))).toBe(true);
    expect(isStale(profile.getUserInfo.queryKey({}))).toBe(false);
  });

  it('stops listening when the stack goes away', async () => {
    const { wrapper } = setup();
    const { unmount } = await renderHook(() => useAvailabilityListener(firebaseApp), { wrapper });
    expect(stopListening).not.toHaveBeenCalled();
    await unmount();
    expect(stopListening).toHaveBeenCalledTimes(1);
  });
});
