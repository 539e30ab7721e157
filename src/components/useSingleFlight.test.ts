import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

function deferred() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('refused')));
  });
  return { promise, settle };
}

describe('useSingleFlight', () => {
  it('runs once for calls that overlap a run, and again once the run has ended, failed or not', async () => {
    let pending = deferred();
    const action = jest.fn((_what: string) => pending.promise);
    const { result } = await renderHook(() => useSingleFlight(action));

    const first = result.current('button').catch((error: Error) => error.message);
    const second = result.current('enter');
    expect(action.mock.calls).toEqual([['button']]);
    await act(async () => pending.settle(false));
    expect(await first).toBe('refused');
    await second;

    pending = deferred();
    const third = result.current('enter');
    expect(action.mock.calls).toEqual([['button'], ['enter']]);
    await act(async () => pending.settle(true));
    await third;
  });
});
