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
