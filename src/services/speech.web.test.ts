import { speak, speechAvailable, stopSpeaking } from './speech.web';

/** A browser's speech engine as far as the page can see it: what it was handed, and its cancel. */
class FakeUtterance {
  lang = '';
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(public text: string) {}
}

const spoken: FakeUtterance[] = [];
const synth = {
  speak: jest.fn((u: FakeUtterance) => spoken.push(u)),
  // A cancel reports the reading under way as interrupted, as browsers do.
  cancel: jest.fn(() => spoken.forEach((u) => u.onerror?.({ error: 'interrupted' }))),
};

const win = globalThis as unknown as { window?: unknown; SpeechSynthesisUtterance?: unknown };

beforeEach(() => {
  spoken.length = 0;
  synth.speak.mockClear();
  synth.cancel.mockClear();
  win.window = { speechSynthesis: synth, SpeechSynthesisUtterance: FakeUtterance };
  win.SpeechSynthesisUtterance = FakeUtterance;
});
afterEach(() => {
  delete win.window;
  delete win.SpeechSynthesisUtterance;
});

describe('speech in the browser', () => {
  it('is offered only where the browser has speech synthesis', () => {
    expect(speechAvailable()).toBe(true);
    win.window = {};
    expect(speechAvailable()).toBe(false);
  });

  it('reads the text, and tells once how it ended', () => {
    const onEnd = jest.fn();
    speak('hello there', onEnd);
    expect(spoken.map((u) => u.text)).toEqual(['hello there']);
    spoken[0].onend?.();
    spoken[0].onend?.();
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledWith('done');
  });

  it('an engine that cannot speak ends the reading as failed', () => {
    const onEnd = jest.fn();
    speak('hello', onEnd);
    spoken[0].onerror?.({ error: 'synthesis-failed' });
    expect(onEnd).toHaveBeenCalledWith('failed');
  });

  it('one at a time: a new reading cancels the one under way, which then tells nothing', () => {
    const first = jest.fn();
    const second = jest.fn();
    speak('first', first);
    speak('second', second);
    expect(synth.cancel).toHaveBeenCalledTimes(2);
    expect(first).not.toHaveBeenCalled();
    spoken[1].onend?.();
    expect(second).toHaveBeenCalledWith('done');
  });

  it('a stop cancels the reading and tells nothing', () => {
    const onEnd = jest.fn();
    speak('hello', onEnd);
    stopSpeaking();
    expect(synth.cancel).toHaveBeenCalledTimes(2);
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('without speech synthesis a reading fails at once', () => {
    win.window = {};
    const onEnd = jest.fn();
    speak('hello', onEnd);
    expect(onEnd).toHaveBeenCalledWith('failed');
  });
});
