import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

// The kit's stand-in only wraps the service; this takes the service itself, with the motor's stand-in.
const { lightImpact } = jest.requireActual<typeof import('./haptics')>('./haptics');

describe('lightImpact', () => {
  it('asks the motor for a light tap', async () => {
    await lightImpact();
    expect(impactAsync).toHaveBeenCalledWith(ImpactFeedbackStyle.Light);
  });

  it.each([
    ['a call the device refuses', () => Promise.reject(new Error('haptics are off'))],
    [
      'a module that throws at once',
      (): Promise<void> => {
        throw new Error('not available on this device');
      },
    ],
  ])('%s still settles without an error', async (_label, refusal) => {
    jest.mocked(impactAsync).mockImplementationOnce(refusal);
    await expect(lightImpact()).resolves.toBeUndefined();
  });
});
