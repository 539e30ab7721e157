import { makeMessage } from '@/test/fixtures';

import { LOADING_DELAY_MS, LOADING_JITTER_MS, useChatStore } from './useChatStore';

describe('useChatStore.setIsLoading', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    useChatStore.getState().resetChatStore();
  });
  afterEach(() => {
    jest.spyOn(Math, 'random').mockRestore();
    jest.useRealTimers();
  });

  it('applies the value only after the base delay plus its random part', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5);
    useChatStore.getState().setIsLoading(true);
    jest.advanceTimersByTime(LOADING_DELAY_MS + LOADING_JITTER_MS * 0.5 - 1);
    expect(useChatStore.getState().isLoading).toBe(false);
    jest.advanceTimersByTime(1);
    expect(useChatStore.getState().isLoading).toBe(true);
  });

  it('ends at the latest call even when an earlier one had the longer delay', () => {
    const random = jest.spyOn(Math, 'random');
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.99);
    useChatStore.getState().setIsLoading(false);
    useChatStore.getState().setIsLoading(true);
    random.mockReturnValueOnce(0);
    useChatStore.getState().setIsLoading(false);
    jest.advanceTimersByTime(LOADING_DELAY_MS + LOADING_JITTER_MS);
    expect(useChatStore.getState().isLoading).toBe(false);
  });

  it('reset drops a pending change with everything else', () => {
    const s = useChatStore.getState();
    s.addNumMessages(10);
    s.appendErroredMessage('x');
    s.appendErroredMessage('x');
    expect(useChatStore.getState().erroredMessages).toEqual(['x', 'x']);
    s.setIsLoading(true);
    s.resetChatStore();
    jest.advanceTimersByTime(LOADING_DELAY_MS + LOADING_JITTER_MS);
    expect(useChatStore.getState()).toMatchObject({
      isLoading: false,
      numMessages: 20,
      erroredMessages: [],
      isQueryEnabled: true,
      failedMessages: {},
    });
  });
});

describe('useChatStore requests in flight', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(Math, 'random').mockReturnValue(0);
    useChatStore.getState().resetChatStore();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  const settle = () => jest.advanceTimersByTime(LOADING_DELAY_MS);

  it('fetching stays off and the indicator on until the last of several requests ends', () => {
    const s = useChatStore.getState();
    const text = s.beginRequest('send');
    const voice = s.beginRequest('send');
    const picture = s.beginRequest('picture');
    settle();
    s.endRequest(text);
    settle();
    expect(useChatStore.getState()).toMatchObject({ isQueryEnabled: false, isLoading: true });
    s.endRequest(voice);
    settle();
    expect(useChatStore.getState()).toMatchObject({ isQueryEnabled: true, isLoading: true });
    s.endRequest(picture);
    settle();
    expect(useChatStore.getState()).toMatchObject({
      isQueryEnabled: true,
      isLoading: false,
      requestsInFlight: 0,
    });
  });

  it('a request begun before a reset cannot end one of the next session', () => {
    const old = useChatStore.getState().beginRequest('send');
    useChatStore.getState().resetChatStore();
    useChatStore.getState().beginRequest('send');
    useChatStore.getState().endRequest(old);
    expect(useChatStore.getState()).toMatchObject({ sendsInFlight: 1, isQueryEnabled: false });
  });
});

describe('useChatStore failed sends', () => {
  beforeEach(() => useChatStore.getState().resetChatStore());
  const failed = makeMessage({ id: 'local-1', messageOwner: 'USER' });

  it('one action marks a failed send and one takes it away, mark included', () => {
    useChatStore.getState().addFailedSend('alice', failed);
    expect(useChatStore.getState()).toMatchObject({
      failedMessages: { 'local-1': failed },
      erroredMessages: ['local-1'],
      failedOwner: 'alice',
    });
    useChatStore.getState().removeFailedSend('local-1');
    expect(useChatStore.getState()).toMatchObject({ failedMessages: {}, erroredMessages: [] });
  });

  it("refuses another account's entries", () => {
    useChatStore.getState().addFailedSend('alice', failed);
    useChatStore.getState().addFailedSend('bob', makeMessage({ id: 'local-2' }));
    useChatStore.getState().restoreFailedSends('bob', [makeMessage({ id: 'local-3' })]);
    expect(Object.keys(useChatStore.getState().failedMessages)).toEqual(['local-1']);
  });
});
