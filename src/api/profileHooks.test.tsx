import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeAdapter, type Reply } from './__fixtures__/adapter';
import { setupApiClient } from './client';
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
import type { UserInfo } from './wire';

jest.mock('./errors', () => ({ handleRequestError: jest.fn(), logError: () => jest.fn() }));

const stored: UserInfo = {
  onboardingCompleted: true,
  userName: 'Ana',
  pronoun: 'She',
  veylaName: 'Mira',
  veylaID: 'veyla1',
  relationship: 'GIRLFRIEND',
  selectedInterests: [],
  selectedPersonalities: [],
};

let routes: Record<string, () => Reply | Promise<Reply>> = {};
let server = fakeAdapter();

function setup() {
  const cache = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={cache}>{children}</QueryClientProvider>
  );
  return { cache, wrapper };
}

beforeEach(() => {
  jest.clearAllMocks();
  routes = {};
  server = fakeAdapter((config) => (routes[config.url ?? ''] ?? (() => ({ status: 404 })))());
  setupApiClient({ baseURL: 'http://backend.test', adapter: server.adapter });
});

it('updateProfile shows the new field at once, before the refetch completes', async () => {
  let finishRefetch: (r: Reply) => void = () => undefined;
  routes['/profile/updateProfile'] = () => ({ data: {} });
  const { cache, wrapper } = setup();
  cache.setQueryData(profile.getUserInfo.queryKey({}), stored);
  const { result } = await renderHook(() => ({ ...useUserInfoQuery(), ...useUpdateProfileMutation() }), {
    wrapper,
  });
  routes['/profile/getUserInfo'] = () => new Promise((resolve) => (finishRefetch = resolve));

  await act(() => result.current.updateProfile({ veylaName: 'Nova' }));
  expect(result.current.userInfo?.veylaName).toBe('Nova');
  await waitFor(() => expect(server.calls.map((c) => c.url)).toContain('/profile/getUserInfo'));

  await act(async () => finishRefetch({ data: { ...stored, veylaName: 'Nova', userName: 'Ana B' } }));
  await waitFor(() => expect(result.current.userInfo?.userName).toBe('Ana B'));
});

it('a profile answer of the wrong shape is reported and never reaches the view', async () => {
  routes['/profile/getUserInfo'] = () => ({ data: { userName: 'no flag' } });
  const { wrapper } = setup();
  const { result } = await renderHook(() => useUserInfoQuery().userInfo, { wrapper });
  await waitFor(() => expect(handleRequestError).toHaveBeenCalledWith(expect.any(InvalidAnswerError)));
  expect(result.current).toBeUndefined();
});

it('initializeProfile is fire and forget and refetches the profile on success', async () => {
  routes['/profile/initializeProfile'] = () => ({ data: {} });
  routes['/profile/getUserInfo'] = () => ({ data: stored });
  const { wrapper } = setup();
  const { result } = await renderHook(() => ({ ...useUserInfoQuery(), ...useInitializeProfileMutation() }), {
    wrapper,
  });
  await waitFor(() => expect(result.current.userInfo).toEqual(stored));
  await act(async () => expect(result.current.initializeProfile()).toBeUndefined());
  await waitFor(() => expect(server.calls.filter((c) => c.url === '/profile/getUserInfo')).toHaveLength(2));
  expect(JSON.parse(server.calls.find((c) => c.url === '/profile/initializeProfile')?.data)).toEqual({});
});

it.each([
  ['clearHistory', '/profile/clearHistory', {}],
  ['deleteAccount', '/profile/deleteAccountData', { deleteUser: true }],
] as const)(
  '%s sends its body, and a failure is reported and rejects the caller',
  async (name, path, body) => {
    routes[path] = () => ({ status: 500 });
    const { wrapper } = setup();
    const { result } = await renderHook(
      () => ({ ...useClearHistoryMutation(), ...useDeleteAccountMutation() }),
      {
        wrapper,
      },
    );
    await act(() => expect(result.current[name]()).rejects.toMatchObject({ response: { status: 500 } }));
    expect(JSON.parse(server.calls[0].data)).toEqual(body);
    expect(handleRequestError).toHaveBeenCalledTimes(1);
  },
);

it('reports isDeleteAccountLoading while the deletion runs', async () => {
  let finish: (r: Reply) => void = () => undefined;
  routes['/profile/deleteAccountData'] = () => new Promise((resolve) => (finish = resolve));
  const { wrapper } = setup();
  const { result } = await renderHook(() => useDeleteAccountMutation(), { wrapper });
  let done: Promise<unknown> = Promise.resolve();
  await act(async () => {
    done = result.current.deleteAccount();
  });
  await waitFor(() => expect(result.current.isDeleteAccountLoading).toBe(true));
  await act(async () => {
    finish({ data: {} });
    await done;
  });
  await waitFor(() => expect(result.current.isDeleteAccountLoading).toBe(false));
});
