/**
 * The haptics service as every test has it (wired in jest.setup.ts): the real `lightImpact` (over the
 * motor's stand-in, `expo-haptics` in jest.setup.ts) inside a mock function, so a test can count the taps
 * a press gives or put one in order with `mockImplementation`.
 */
export function hapticsModule() {
  const actual = jest.requireActual<typeof import('@/services/haptics')>('@/services/haptics');
  return { ...actual, lightImpact: jest.fn(actual.lightImpact) };
}
