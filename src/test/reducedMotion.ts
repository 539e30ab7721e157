import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { isMotionReduced } from '@/services/motionPreference';

/**
 * Puts the system's reduced-motion setting in the test's hands, through the real service: call at the top of
 * a test file, before anything has asked for the setting. Answers `setting(reduced)`, which reports a change as the system
 * does and lets React draw what follows.
 */
export function systemMotionSetting(): { setting: (reduced: boolean) => Promise<void> } {
  let report: (reduced: boolean) => void = () => undefined;
  Object.assign(AccessibilityInfo, {
    addEventListener: jest.fn((_name: string, listener: (reduced: boolean) => void) => {
      report = listener;
      return { remove: jest.fn() };
    }),
    isReduceMotionEnabled: jest.fn(() => Promise.resolve(false)),
  });
  isMotionReduced();
  return { setting: (reduced) => act(async () => report(reduced)) };
}
