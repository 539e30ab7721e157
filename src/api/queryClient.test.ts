import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { createQueryClient } from './queryClient';

describe('createQueryClient', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    focusManager.setFocused(undefined);
  });

  it.each([
    ['active', true],
    ['background', false],
    ['inactive', false],
  ] as const)('takes the focus from the app state: %s is focused %s', (state, focused) => {
    let listener: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, next) => {
      listener = next as (state: AppStateStatus) => void;
      return { remove };
    });
    createQueryClient();
    // Start from the other side, so that the change is seen.
    focusManager.setFocused(!focused);
    listener?.(state);
    expect(focusManager.isFocused()).toBe(focused);

    // A later cache takes the focus over: the first one's listener goes.
    createQueryClient();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it("hands a fetch's final failure to that query's own callback, and only to it", async () => {
    const cache = createQueryClient({ queries: { retry: false } });
    const failing = jest.fn();
    const bystander = jest.fn();
    const boom = new Error('boom');
    await cache.fetchQuery({ queryKey: ['ok'], queryFn: () => 1, meta: { onError: bystander } });
    await expect(
      cache.fetchQuery({
        queryKey: ['bad'],
        queryFn: () => Promise.reject(boom),
        meta: { onError: failing },
      }),
    ).rejects.toBe(boom);
    // A query without a callback fails quietly.
    await expect(cache.fetchQuery({ queryKey: ['bare'], queryFn: () => Promise.reject(boom) })).rejects.toBe(
      boom,
    );
    expect(failing.mock.calls).toEqual([[boom]]);
    expect(bystander).not.toHaveBeenCalled();
  });
});
