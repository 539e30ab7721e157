import { act, render, screen } from '@testing-library/react-native';

import { nativeAnimationsTakeTheirTime } from '@/test/nativeAnimations';

import { LoadingScreen } from './LoadingScreen';

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('LoadingScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    nativeAnimationsTakeTheirTime();
  });
  afterEach(() => jest.useRealTimers());

  it('stays while it is not told to fade, and fades 1800 ms + 600 ms after it is', async () => {
    const done = jest.fn();
    await render(<LoadingScreen startFading={false} onFadeOutComplete={done} />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await advance(10000);
    expect(done).not.toHaveBeenCalled();

    await screen.rerender(<LoadingScreen startFading onFadeOutComplete={done} />);
    await advance(2399);
    expect(done).not.toHaveBeenCalled();
    await advance(1);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
