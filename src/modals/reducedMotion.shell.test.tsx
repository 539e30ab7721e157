// Sheets and cards under the system's reduced-motion setting: they go without their fade.
import { Text } from 'react-native';

import { fakeNavigation, renderWithProviders } from '@/test/render';
import { nativeAnimationsTakeTheirTime } from '@/test/nativeAnimations';
import { systemMotionSetting } from '@/test/reducedMotion';
import { advance } from '@/test/timers';

import { CustomModalize } from './CustomModalize';
import { SHELL_FADE_OUT_MS } from './motion';

const { setting } = systemMotionSetting();

beforeEach(() => {
  jest.useFakeTimers();
  nativeAnimationsTakeTheirTime();
});
afterEach(() => jest.useRealTimers());

const shell = (isVisible: boolean, onHidden: () => void) => (
  <CustomModalize isVisible={isVisible} onHidden={onHidden}>
    <Text>Sheet</Text>
  </CustomModalize>
);

describe('a shell closing', () => {
  it.each([
    ['with full motion fades out first', false, SHELL_FADE_OUT_MS > 0 ? 0 : 1],
    ['with reduced motion goes at once', true, 1],
  ])('%s', async (_case, reduced, hiddenAfter20ms) => {
    await setting(reduced);
    const onHidden = jest.fn();
    const navigation = fakeNavigation();
    const view = await renderWithProviders(shell(true, onHidden), { navigation });
    await advance(1000);
    await view.rerender(shell(false, onHidden));
    await advance(20);
    expect(onHidden).toHaveBeenCalledTimes(hiddenAfter20ms);
    await advance(1000);
    expect(onHidden).toHaveBeenCalledTimes(1);
  });
});
