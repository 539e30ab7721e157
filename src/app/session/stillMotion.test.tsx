// The start-up's own motion under the system's reduced-motion setting.
import { render } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { nativeAnimationsTakeTheirTime } from '@/test/nativeAnimations';
import { systemMotionSetting } from '@/test/reducedMotion';
import { advance } from '@/test/timers';

import { SPLASH_FADE_DELAY_MS, SPLASH_FADE_MS, SplashScreen } from '../start/SplashScreen';
import { LoadingAnimation } from './LoadingAnimation';

const { setting } = systemMotionSetting();

beforeEach(async () => {
  jest.useFakeTimers();
  nativeAnimationsTakeTheirTime();
  await setting(false);
});
afterEach(() => jest.useRealTimers());

const started = () => (NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock).mock.calls.length;

describe('the loading animation', () => {
  it('moves under full motion, stands still under reduced motion, and stops when it is asked for', async () => {
    const moving = await render(<LoadingAnimation size={100} />);
    const before = started();
    await advance(5000);
    expect(started()).toBeGreaterThan(before);
    await moving.unmount();

    await setting(true);
    const still = started();
    const standing = await render(<LoadingAnimation size={100} />);
    await advance(5000);
    expect(started()).toBe(still);
    await standing.unmount();

    await setting(false);
    await render(<LoadingAnimation size={100} />);
    await advance(5000);
    await setting(true);
    const stopped = started();
    await advance(5000);
    expect(started()).toBe(stopped);
  });
});

describe('the splash', () => {
  it.each([
    ['fades out over its time under full motion', false, SPLASH_FADE_DELAY_MS + SPLASH_FADE_MS],
    ['ends without a fade under reduced motion', true, SPLASH_FADE_DELAY_MS],
  ])('%s', async (_case, reduced, endsAt) => {
    await setting(reduced);
    const done = jest.fn();
    await render(<SplashScreen onFadeOutComplete={done} />);
    await advance(endsAt - 50);
    expect(done).not.toHaveBeenCalled();
    await advance(100);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
