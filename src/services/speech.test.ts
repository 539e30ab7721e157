import { speak as speakText, stop } from 'expo-speech';

import { settle } from '@/test/timers';

import { speak, speechAvailable, stopSpeaking } from './speech';

type Options = NonNullable<Parameters<typeof speakText>[1]>;

jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(), maxSpeechInputLength: 20 }));

/** The options of the n-th reading handed to the engine. */
const optionsOf = (n: number) => jest.mocked(speakText).mock.calls[n][1] as Options;

beforeEach(() => {
  jest.mocked(speakText).mockReset();
  jest.mocked(stop).mockReset().mockResolvedValue(undefined);
});

describe('speech on the phones', () => {
  it('is always offered', () => {
    expect(speechAvailable()).toBe(true);
  });

  it('stops what was being read before reading, and cuts a text beyond the engine limit', async () => {
    speak('a text far longer than the limit allows', jest.fn());
    expect(stop).toHaveBeenCalledTimes(1);
    await settle();
    expect(speakText).toHaveBeenCalledWith('a text far longer th', expect.any(Object));
  });

  it.each([
    ['read to its end', (o: Options) => o.onDone?.(), 'done'],
    ['stopped by the system', (o: Options) => o.onStopped?.(), 'done'],
    ['refused by the engine', (o: Options) => o.onError?.(new Error('no engine')), 'failed'],
  ] as const)('tells once how a reading ended when it is %s', async (_how, finish, expected) => {
    const onEnd = jest.fn();
    speak('hello', onEnd);
    await settle();
    finish(optionsOf(0));
    finish(optionsOf(0));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledWith(expected);
  });

  it('an engine that throws counts as failed', async () => {
    jest.mocked(speakText).mockImplementation(() => {
      throw new Error('too long');
    });
    const onEnd = jest.fn();
    speak('hello', onEnd);
    await settle();
    expect(onEnd).toHaveBeenCalledWith('failed');
  });

  it('a reading stopped or replaced tells nothing, even when its engine reports late', async () => {
    const first = jest.fn();
    const second = jest.fn();
    speak('first', first);
    await settle();
    speak('second', second);
    await settle();
    optionsOf(0).onStopped?.();
    expect(first).not.toHaveBeenCalled();

    stopSpeaking();
    expect(stop).toHaveBeenCalledTimes(3);
    optionsOf(1).onStopped?.();
    expect(second).not.toHaveBeenCalled();
  });

  it('a stop before the engine started leaves nothing to read', async () => {
    speak('hello', jest.fn());
    stopSpeaking();
    await settle();
    expect(speakText).not.toHaveBeenCalled();
  });
});
