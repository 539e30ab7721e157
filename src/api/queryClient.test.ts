import { focusManager, MutationObserver } from '@tanstack/react-query';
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

describe('settled writes in the cache', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Seconds, not the library's five minutes.
  const settle = async (ms = 10_000) => {
    await jest.advanceTimersByTimeAsync(ms);
  };

  it('drops a settled write once no hook shows it, and keeps one still under way until it settles', async () => {
    const cache = createQueryClient({ mutations: { retry: false } });
    let finishSlow: (value: string) => void = () => undefined;
    const observer = new MutationObserver<string, Error, string>(cache, {
      mutationFn: (vars) =>
        vars === 'slow' ? new Promise<string>((resolve) => (finishSlow = resolve)) : Promise.resolve(vars),
    });
    const unsubscribe = observer.subscribe(() => undefined);
    const all = () => cache.getMutationCache().getAll();

    await observer.mutate('first');
    const slow = observer.mutate('slow');
    await observer.mutate('third');
    // The hook shows the third; the first is settled and shown by nobody, the slow one is still under way.
    await settle();
    expect(all().map((m) => m.state.variables)).toEqual(['slow', 'third']);

    finishSlow('done');
    await expect(slow).resolves.toBe('done');
    await settle();
    expect(all().map((m) => m.state.variables)).toEqual(['third']);

    // The one the hook shows stays for as long as it does; gone once the hook is.
    unsubscribe();
    observer.reset();
    await settle();
    expect(all()).toEqual([]);
  });

  it('keeps a write for as long as a caller asks', async () => {
    const cache = createQueryClient({ mutations: { gcTime: Infinity } });
    const observer = new MutationObserver<number, Error, number>(cache, {
      mutationFn: (n) => Promise.resolve(n),
    });
    await observer.mutate(1);
    await observer.mutate(2);
    await settle(10 * 60_000);
    expect(cache.getMutationCache().getAll()).toHaveLength(2);
  });
});
