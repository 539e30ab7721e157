import { act, renderHook } from '@testing-library/react-native';

import { publish } from '@/api/topics';
import { checkForUpdateAsync, fetchUpdateAsync, getChannel, reloadAsync } from '@/services/updates';
import { extra } from '@/core/config';
import { reportedErrors } from '@/test/reports';

import { useOverTheAirUpdate } from './useOverTheAirUpdate';

jest.mock('@/services/updates', () => ({
  getChannel: jest.fn(),
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const flush = () => act(async () => undefined);
const originalNodeEnv = extra.nodeEnv;

describe('useOverTheAirUpdate', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    extra.nodeEnv = 'production';
    jest.mocked(getChannel).mockReturnValue('production');
    jest.mocked(checkForUpdateAsync).mockResolvedValue({ isAvailable: false } as never);
    jest.mocked(fetchUpdateAsync).mockResolvedValue({} as never);
    jest.mocked(reloadAsync).mockResolvedValue(undefined);
  });
  afterAll(() => {
    extra.nodeEnv = originalNodeEnv;
  });

  it('downloads an available update and restarts into it, in that order', async () => {
    const order: string[] = [];
    jest.mocked(checkForUpdateAsync).mockImplementation(async () => {
      order.push('check');
      return { isAvailable: true } as never;
    });
    jest.mocked(fetchUpdateAsync).mockImplementation(async () => {
      order.push('fetch');
      return {} as never;
    });
    jest.mocked(reloadAsync).mockImplementation(async () => {
      order.push('reload');
    });

    await renderHook(() => useOverTheAirUpdate());
    await flush();

    expect(order).toEqual(['check', 'fetch', 'reload']);
  });

  it('stops after the check when no update is available', async () => {
    await renderHook(() => useOverTheAirUpdate());
    await flush();
    expect(checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(fetchUpdateAsync).not.toHaveBeenCalled();
    expect(reloadAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['a development configuration', 'development', 'production'],
    ['a build without an update channel', 'production', ''],
  ])(
    'never contacts the update service for %s, even when "app-update" arrives',
    async (_case, nodeEnv, channel) => {
      extra.nodeEnv = nodeEnv;
      jest.mocked(getChannel).mockReturnValue(channel);
      await renderHook(() => useOverTheAirUpdate());
      await act(async () => publish('app-update'));
      expect(checkForUpdateAsync).not.toHaveBeenCalled();
    },
  );

  it('logs start-up and topic failures under their own messages and keeps running', async () => {
    const startupFailure = new Error('offline');
    const topicFailure = new Error('download broke');
    jest
      .mocked(checkForUpdateAsync)
      .mockRejectedValueOnce(startupFailure)
      .mockResolvedValue({ isAvailable: true } as never);
    jest.mocked(fetchUpdateAsync).mockRejectedValueOnce(topicFailure);

    await renderHook(() => useOverTheAirUpdate());
    await flush();
    await act(async () => publish('app-update'));
    await flush();

    expect(reportedErrors()).toEqual([
      ['Error checking for update on startup', startupFailure],
      ['Error updating app', topicFailure],
    ]);
    expect(reloadAsync).not.toHaveBeenCalled();
  });

  it('checks again on each "app-update" while shown, and not after it goes away', async () => {
    const { unmount } = await renderHook(() => useOverTheAirUpdate());
    await act(async () => publish('app-update'));
    await act(async () => publish('app-update'));
    await flush();
    expect(checkForUpdateAsync).toHaveBeenCalledTimes(3);

    await unmount();
    await act(async () => publish('app-update'));
    expect(checkForUpdateAsync).toHaveBeenCalledTimes(3);
  });
});
