import { act, render, screen } from '@testing-library/react-native';

import { nativeAnimationsTakeTheirTime } from '@/test/nativeAnimations';

import { SplashScreen } from './SplashScreen';

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SplashScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    nativeAnimationsTakeTheirTime();
  });
  afterEach(() => jest.useRealTimers());

  it('waits 1000 ms, fades for 1200 ms, then reports the end of the fade once', async () => {
    const done = jest.fn();
    await render(<SplashScreen onFadeOutComplete={done} />);
    expect(screen.getByLabelText('Veyla')).toBeTruthy();

    await advance(2199);
    expect(done).not.toHaveBeenCalled();
    await advance(1);
    expect(done).toHaveBeenCalledTimes(1);
    await advance(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('re-arms when handed a new callback before its fade has started', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await render(<SplashScreen onFadeOutComplete={first} />);
    await advance(600);
    await screen.rerender(<SplashScreen onFadeOutComplete={second} />);

    await advance(2199);
    expect(second).not.toHaveBeenCalled();
    await advance(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('a fade started while another runs cuts it short, and the cut-short one reports its end too', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await render(<SplashScreen onFadeOutComplete={first} />);
    await advance(1100); // the first fade runs until 2200
    await screen.rerender(<SplashScreen onFadeOutComplete={second} />);

    await advance(999);
    expect(first).not.toHaveBeenCalled();
    await advance(1); // 2100: the second fade starts and interrupts the first
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    await advance(1200);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing running once it goes away', async () => {
    const done = jest.fn();
    await render(<SplashScreen onFadeOutComplete={done} />);
    await advance(1500);
    await screen.unmount();
    await advance(5000);
    expect(done).not.toHaveBeenCalled();
  });
});
