/* eslint-disable @typescript-eslint/no-require-imports -- fresh module copies (closed gates) come from require inside isolateModules */
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { createTestBackend, reply, setupTestBackend } from '@/test/backend';
import { createTestQueryClient, renderHookWithProviders } from '@/test/render';
import { settle } from '@/test/timers';

import { InvalidAnswerError, MutationEndpoint, QueryEndpoint } from './Endpoint';

const versionBreaking = new QueryEndpoint<{ version: string }, { breaking: boolean }>(
  '/general/versionBreaking',
);
const getMessages = new QueryEndpoint<{ numMessages: number }, { messages: string[] }>(
  '/message/getMessages',
);
const getUserInfo = new QueryEndpoint<Record<string, never>, { userName: string }>('/profile/getUserInfo');

const newCache = createTestQueryClient;
const renderWith = <T,>(cache: QueryClient, hook: () => T) =>
  renderHookWithProviders(hook, { queryClient: cache, navigation: false });

const backend = setupTestBackend();
beforeEach(() => {
  backend.on('message.getMessages', (r) => ({ messages: [r.query.numMessages] }));
  backend.on('message.sendMessage', (r) => ({ echo: (r.body as { message: string }).message }));
});

describe('query keys', () => {
  it.each([
    ['with parameters', { version: '1.2.3' }, ['general', 'versionBreaking', { version: '1.2.3' }]],
    ['without parameters', undefined, ['general', 'versionBreaking']],
  ])('%s', (_label, params, key) => {
    expect(versionBreaking.queryKey(params)).toEqual(key);
  });

  it('counts an empty record as present', () => {
    expect(getUserInfo.queryKey({})).toEqual(['profile', 'getUserInfo', {}]);
  });

  it('gives a mutation its path segments alone', () => {
    expect(new MutationEndpoint('/profile/updateProfile').queryKey()).toEqual(['profile', 'updateProfile']);
  });
});

describe('request', () => {
  it('sends get fields as text query parameters and no body, against the base URL', async () => {
    await expect(getMessages.request({ numMessages: 20 })).resolves.toEqual({ messages: ['20'] });
    const [seen] = backend.requests('message.getMessages');
    expect(seen).toMatchObject({ method: 'GET', query: { numMessages: '20' }, body: undefined });
  });

  it('sends post fields as the JSON body and no query parameters', async () => {
    await new MutationEndpoint<{ message: string }>('/message/sendMessage').request({ message: 'hi' });
    const [seen] = backend.requests('message.sendMessage');
    expect(seen).toMatchObject({ method: 'POST', query: {}, body: { message: 'hi' } });
  });

  it('lets extra settings override the built ones', async () => {
    backend.on('profile.getUserInfo', { userName: 'Ana' });
    await expect(getMessages.request({ numMessages: 20 }, { url: '/profile/getUserInfo' })).resolves.toEqual({
      userName: 'Ana',
    });
    expect(backend.requests().map((r) => r.name)).toEqual(['profile.getUserInfo']);
  });

  it('fails with the client error outside 2xx', async () => {
    backend.on('message.getMessages', reply(503, { error: 'busy' }));
    await expect(getMessages.request({ numMessages: 1 })).rejects.toMatchObject({
      response: { status: 503 },
    });
  });

  it('fails an answer the decoder refuses instead of returning it', async () => {
    const decoded = new QueryEndpoint<{ numMessages: number }, string[]>('/message/getMessages', (d) =>
      Array.isArray(d) ? (d as string[]) : undefined,
    );
    await expect(decoded.request({ numMessages: 1 })).rejects.toBeInstanceOf(InvalidAnswerError);
  });
});

describe('cache operations', () => {
  function seed(cache: QueryClient) {
    cache.setQueryData(getMessages.queryKey({ numMessages: 20 }), { messages: ['a'] });
    cache.setQueryData(getMessages.queryKey({ numMessages: 30 }), { messages: ['b'] });
    cache.setQueryData(getUserInfo.queryKey({}), { userName: 'Ana' });
  }

  it('matches every parameter set of the endpoint and nothing else', () => {
    const cache = newCache();
    seed(cache);
    expect(getMessages.queryKeys(cache)).toEqual([
      ['message', 'getMessages', { numMessages: 20 }],
      ['message', 'getMessages', { numMessages: 30 }],
    ]);
    expect(getMessages.queryKeys(cache, { numMessages: 30 })).toEqual([
      ['message', 'getMessages', { numMessages: 30 }],
    ]);
  });

  it('invalidates every parameter set when given no parameters', async () => {
    const cache = newCache();
    seed(cache);
    await getMessages.invalidate(cache);
    const stale = (params: { numMessages: number }) =>
      cache.getQueryState(getMessages.queryKey(params))?.isInvalidated;
    expect([stale({ numMessages: 20 }), stale({ numMessages: 30 })]).toEqual([true, true]);
    expect(cache.getQueryState(getUserInfo.queryKey({}))?.isInvalidated).toBe(false);
  });

  it('setQueryData updates every matched entry and creates none', () => {
    const cache = newCache();
    getUserInfo.setQueryData(cache, { userName: 'x' });
    getUserInfo.setQueryData(cache, () => ({ userName: 'y' }));
    expect(cache.getQueryCache().getAll()).toHaveLength(0);

    seed(cache);
    getMessages.setQueryData(cache, (old) => ({ messages: [...(old?.messages ?? []), 'new'] }));
    expect(getMessages.getQueryData(cache, { numMessages: 20 })).toEqual({ messages: ['a', 'new'] });
    expect(getMessages.getQueryData(cache, { numMessages: 30 })).toEqual({ messages: ['b', 'new'] });
  });

  it('removes matched entries', () => {
    const cache = newCache();
    seed(cache);
    getMessages.remove(cache);
    expect(getMessages.queryKeys(cache)).toEqual([]);
    expect(getUserInfo.getQueryData(cache, {})).toEqual({ userName: 'Ana' });
  });
});

describe('hooks', () => {
  it('query fetches under its key and cancelling aborts the HTTP request', async () => {
    const held = backend.hold('message.getMessages');
    const cache = newCache();
    const { result } = await renderWith(cache, () => getMessages.useQuery({ numMessages: 20 }).data);
    await waitFor(() => expect(held.waiting()).toBe(1));
    await act(() => getMessages.cancel(cache));
    await act(async () => held.release());
    // The answer of an aborted request never reaches the cache.
    expect(result.current).toBeUndefined();
    expect(cache.getQueryState(getMessages.queryKey({ numMessages: 20 }))?.status).toBe('pending');
  });

  it('query calls the error callback once for a failed fetch', async () => {
    backend.on('message.getMessages', reply(500));
    const onError = jest.fn();
    const { result } = await renderWith(
      newCache(),
      () => getMessages.useQuery({ numMessages: 20 }, { onError }).isError,
    );
    await waitFor(() => expect(result.current).toBe(true));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toMatchObject({ response: { status: 500 } });
  });

  it('reports a failed fetch once, however many views share its entry', async () => {
    backend.on('message.getMessages', reply(500));
    const onError = jest.fn();
    const { result } = await renderWith(newCache(), () => [
      getMessages.useQuery({ numMessages: 20 }, { onError }).isError,
      getMessages.useQuery({ numMessages: 20 }, { onError }).isError,
    ]);
    await waitFor(() => expect(result.current).toEqual([true, true]));
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('infiniteQuery calls the error callback once for a failed fetch', async () => {
    backend.on('message.getMessages', reply(503));
    const onError = jest.fn();
    const { result } = await renderWith(
      newCache(),
      () => getMessages.useInfiniteQuery({ numMessages: 20 }, { onError }).isError,
    );
    await waitFor(() => expect(result.current).toBe(true));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toMatchObject({ response: { status: 503 } });
  });

  it('infiniteQuery asks for the first page with pageParam 0', async () => {
    // Values are read inside the hook: the cache re-renders only for properties read while rendering.
    const { result } = await renderWith(
      newCache(),
      () => getMessages.useInfiniteQuery({ numMessages: 20 }).status,
    );
    await waitFor(() => expect(result.current).toBe('success'));
    expect(backend.requests('message.getMessages')[0].query).toEqual({ numMessages: '20', pageParam: '0' });
  });

  it('mutation resolves with the answer, reports loading and calls back in order', async () => {
    const order: string[] = [];
    const endpoint = new MutationEndpoint<{ message: string }, { echo: string }>('/message/sendMessage');
    const cache = newCache();
    const { result } = await renderWith(cache, () =>
      endpoint.useMutation({
        onMutate: (v) => void order.push(`mutate:${v.message}`),
        onSuccess: (r) => void order.push(`success:${r.echo}`),
        onSettled: () => void order.push('settled'),
      }),
    );
    expect(result.current.isLoading).toBe(false);
    await act(async () => {
      await expect(result.current.mutateAsync({ message: 'hi' })).resolves.toEqual({ echo: 'hi' });
    });
    // The cache tells the hook that the mutation settled on a zero timeout.
    await settle();
    expect(order).toEqual(['mutate:hi', 'success:hi', 'settled']);
    expect(cache.getMutationCache().getAll()[0].options.mutationKey).toEqual(['message', 'sendMessage']);
  });

  it("mutation hands what onMutate returns to the later callbacks, as the cache's own mutations do", async () => {
    const endpoint = new MutationEndpoint<{ message: string }, { echo: string }>('/message/sendMessage');
    const onSuccess = jest.fn();
    const onSettled = jest.fn();
    const { result } = await renderWith(newCache(), () =>
      endpoint.useMutation({ onMutate: (v) => ({ draft: v.message }), onSuccess, onSettled }),
    );
    await act(() => result.current.mutateAsync({ message: 'hi' }));
    expect(onSuccess.mock.calls[0].slice(0, 3)).toEqual([{ echo: 'hi' }, { message: 'hi' }, { draft: 'hi' }]);
    expect(onSettled.mock.calls[0].slice(0, 4)).toEqual([
      { echo: 'hi' },
      null,
      { message: 'hi' },
      { draft: 'hi' },
    ]);
  });

  it('mutation passes failures to onError and rejects mutateAsync', async () => {
    backend.on('profile.clearHistory', reply(400));
    const onError = jest.fn();
    const endpoint = new MutationEndpoint('/profile/clearHistory');
    const { result } = await renderWith(newCache(), () => endpoint.useMutation({ onError }));
    await act(() =>
      expect(result.current.mutateAsync({})).rejects.toMatchObject({ response: { status: 400 } }),
    );
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('a write with a time limit', () => {
  it('fails as a lost connection once its answer is later than the limit', async () => {
    const held = backend.hold('message.sendMessage');
    const endpoint = new MutationEndpoint<{ message: string }, { echo: string }>(
      '/message/sendMessage',
      undefined,
      50,
    );
    const { result } = await renderWith(newCache(), () => endpoint.useMutation());
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.mutateAsync({ message: 'hi' }).catch((error: unknown) => error);
    });
    // The client's name for it differs by platform; either way no answer came.
    expect(outcome).toMatchObject({ code: expect.stringMatching(/^(ECONNABORTED|ETIMEDOUT)$/) });
    expect((outcome as { response?: unknown }).response).toBeUndefined();
    expect(held.waiting()).toBe(1);
    await act(async () => held.release());
  });
});

describe('while the device reports no network', () => {
  beforeEach(() => onlineManager.setOnline(false));
  afterEach(() => onlineManager.setOnline(true));

  const sendMessage = new MutationEndpoint<{ message: string }, { echo: string }>('/message/sendMessage');

  it.each([
    ['no network mode', {}],
    ['a network mode left undefined', { networkMode: undefined }],
  ] as const)('a mutation with %s goes out at once, and its failure comes back', async (_what, options) => {
    backend.on('message.sendMessage', reply(503));
    const onError = jest.fn();
    const { result } = await renderWith(newCache(), () => sendMessage.useMutation({ ...options, onError }));
    let outcome: Promise<unknown> = Promise.resolve();
    await act(async () => {
      outcome = result.current.mutateAsync({ message: 'hi' }).catch((error: unknown) => error);
    });
    // Held, it would go out by itself once the device reports a network again.
    await waitFor(() => expect(backend.requests('message.sendMessage')).toHaveLength(1));
    await expect(outcome).resolves.toMatchObject({ response: { status: 503 } });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('a mutation that asks to wait for the network waits', async () => {
    const cache = newCache();
    const { result } = await renderWith(cache, () => sendMessage.useMutation({ networkMode: 'online' }));
    await act(async () => void result.current.mutateAsync({ message: 'hi' }).catch(() => undefined));
    await settle();
    expect(backend.requests('message.sendMessage')).toHaveLength(0);
    // Dropped before the network comes back, so it does not go out after the test.
    cache.getMutationCache().clear();
  });

  it('a read goes out at once', async () => {
    const { result } = await renderWith(newCache(), () => getMessages.useQuery({ numMessages: 5 }).data);
    await waitFor(() => expect(result.current).toEqual({ messages: ['5'] }));
  });
});

describe('request gate', () => {
  it('holds requests until set-up and releases them in order; closing again holds new ones', async () => {
    const gate = createTestBackend({
      baseURL: 'http://gate.test',
      connectClient: false,
      answers: {
        'profile.getUserInfo': () => 'one',
        'profile.profileInitialized': () => 'two',
        'general.mlInferenceAvailable': () => 'three',
        'general.versionBreaking': () => 'four',
      },
    });
    backend.stop();
    gate.start();
    try {
      await jest.isolateModulesAsync(async () => {
        const client: typeof import('./client') = require('./client');
        const { QueryEndpoint: Fresh }: typeof import('./Endpoint') = require('./Endpoint');
        const paths = [
          '/profile/getUserInfo',
          '/profile/profileInitialized',
          '/general/mlInferenceAvailable',
        ];
        const pending = paths.map((p) => new Fresh(p).request());
        await settle();
        expect(gate.requests()).toHaveLength(0);

        client.setupApiClient({ baseURL: 'http://gate.test' });
        await expect(Promise.all(pending)).resolves.toEqual(['one', 'two', 'three']);
        expect(gate.requests().map((r) => r.name)).toEqual([
          'profile.getUserInfo',
          'profile.profileInitialized',
          'general.mlInferenceAvailable',
        ]);

        client.waitApiClient();
        let done = false;
        const later = new Fresh('/general/versionBreaking').request().then(() => (done = true));
        await settle();
        expect(done).toBe(false);
        client.waitApiClient(); // closing a closed gate must not strand the waiting request
        client.setupApiClient({});
        await later;
        expect(gate.requests()).toHaveLength(4);
      });
    } finally {
      gate.stop();
      backend.start();
    }
  });
});
