import { act, waitFor } from '@testing-library/react-native';

import { reply, setupTestBackend } from '@/test/backend';
import { makeUserInfo } from '@/test/fixtures';
import { renderHookWithProviders } from '@/test/render';

import { InvalidAnswerError } from './Endpoint';
import { profile } from './endpoints';
import { handleRequestError } from './errors';
import {
  useClearHistoryMutation,
  useDeleteAccountMutation,
  useInitializeProfileMutation,
  useUpdateProfileMutation,
  useUserInfoQuery,
} from './profileHooks';

jest.mock('./errors', () => ({ handleRequestError: jest.fn(), logError: () => jest.fn() }));

const backend = setupTestBackend();
const stored = makeUserInfo({ userName: 'Ana', veylaName: 'Mira', relationship: 'GIRLFRIEND' });
const renderHooks = <T,>(hook: () => T) => renderHookWithProviders(hook, { navigation: false });

beforeEach(() => jest.clearAllMocks());

it('updateProfile shows the new field at once, before the refetch completes', async () => {
  backend.on('profile.updateProfile', {});
  backend.on('profile.getUserInfo', { ...stored, veylaName: 'Nova', userName: 'Ana B' });
  const refetch = backend.hold('profile.getUserInfo');
  const { result, queryClient } = await renderHooks(() => ({
    ...useUserInfoQuery(),
    ...useUpdateProfileMutation(),
  }));
  await act(async () => queryClient.setQueryData(profile.getUserInfo.queryKey({}), stored));

  await act(() => result.current.updateProfile({ veylaName: 'Nova' }));
  expect(result.current.userInfo?.veylaName).toBe('Nova');
  expect(result.current.userInfo?.userName).toBe('Ana');

  await act(async () => refetch.release());
  await waitFor(() => expect(result.current.userInfo?.userName).toBe('Ana B'));
});

it('a profile answer of the wrong shape is reported and never reaches the view', async () => {
  backend.on('profile.getUserInfo', { userName: 'no flag' });
  const { result } = await renderHooks(() => useUserInfoQuery().userInfo);
  await waitFor(() => expect(handleRequestError).toHaveBeenCalledWith(expect.any(InvalidAnswerError)));
  expect(result.current).toBeUndefined();
});

it('initializeProfile is fire and forget and refetches the profile on success', async () => {
  backend.on('profile.initializeProfile', {});
  backend.on('profile.getUserInfo', stored);
  const { result } = await renderHooks(() => ({ ...useUserInfoQuery(), ...useInitializeProfileMutation() }));
  await waitFor(() => expect(result.current.userInfo).toEqual(stored));
  await act(async () => expect(result.current.initializeProfile()).toBeUndefined());
  await waitFor(() => expect(backend.requests('profile.getUserInfo')).toHaveLength(2));
  expect(backend.requests('profile.initializeProfile')[0].body).toEqual({});
});

it.each([
  ['clearHistory', 'profile.clearHistory', {}],
  ['deleteAccount', 'profile.deleteAccountData', { deleteUser: true }],
] as const)(
  '%s sends its body, and a failure is reported and rejects the caller',
  async (name, endpoint, body) => {
    backend.on(endpoint, reply(500, { error: 'boom' }));
    const { result } = await renderHooks(() => ({
      ...useClearHistoryMutation(),
      ...useDeleteAccountMutation(),
    }));
    await act(() => expect(result.current[name]()).rejects.toMatchObject({ response: { status: 500 } }));
    expect(backend.requests(endpoint)[0].body).toEqual(body);
    expect(handleRequestError).toHaveBeenCalledTimes(1);
  },
);

it('reports isDeleteAccountLoading while the deletion runs', async () => {
  backend.on('profile.deleteAccountData', {});
  const deletion = backend.hold('profile.deleteAccountData');
  const { result } = await renderHooks(() => useDeleteAccountMutation());
  let done: Promise<unknown> = Promise.resolve();
  await act(async () => {
    done = result.current.deleteAccount();
  });
  await waitFor(() => expect(result.current.isDeleteAccountLoading).toBe(true));
  await act(async () => {
    deletion.release();
    await done;
  });
  await waitFor(() => expect(result.current.isDeleteAccountLoading).toBe(false));
});
