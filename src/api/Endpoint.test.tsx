/* eslint-disable @typescript-eslint/no-require-imports -- fresh module copies (closed gates) come from require inside isolateModules */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fakeAdapter } from './__fixtures__/adapter';
import { apiClient, setupApiClient } from './client';
import { InvalidAnswerError, MutationEndpoint, QueryEndpoint } from './Endpoint';

const versionBreaking = new QueryEndpoint<{ version: string }, { breaking: boolean }>(
  '/general/versionBreaking',
);
const getMessages = new QueryEndpoint<{ numMessages: number }, { messages: string[] }>(
  '/message/getMessages',
);
const getUserInfo = new QueryEndpoint<Record<string, never>, { userName: string }>('/profile/getUserInfo');

function newCache() {
  return new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { gcTime: Infinity } },
  });
}

function wrapperFor(cache: QueryClient) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
  };
}

let server = fakeAdapter();

beforeEach(() => {
  server = fakeAdapter((config) => ({ data: { echo: config.url } }));
  setupApiClient({ baseURL: 'http://backend.test', adapter: server.adapter });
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
  it('sends get fields as text query parameters and no body', async () => {
    await getMessages.request({ numMessages: 20 });
    expect(server.calls[0]).toMatchObject({
      method: 'get',
      url: '/message/getMessages',
      baseURL: 'http://backend.test',
      params: { numMessages: '20' },
    });
    expect(server.calls[0].data).toBeUndefined();
  });

  it('sends post fields as the JSON body and no query parameters', async () => {
    await new MutationEndpoint<{ message: string }>('/message/sendMessage').request({ message: 'hi' });
    expect(server.calls[0].method).toBe('post');
    expect(JSON.parse(server.calls[0].data)).toEqual({ message: 'hi' });
    expect(server.calls[0].params).toBeUndefined();
  });

  it('lets extra settings override the built ones', async () => {
    await getMessages.request({ numMessages: 20 }, { url: '/other', timeout: 5 });
    expect(server.calls[0]).toMatchObject({ url: '/other', timeout: 5 });
  });

  it('fails with the client error outside 2xx', async () => {
    server = fakeAdapter(() => ({ status: 503, data: { error: 'busy' } }));
    setupApiClient({ adapter: server.adapter });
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
    let release: () => void = () => undefined;
    server = fakeAdapter(
      (config) =>
        new Promise((resolve, reject) => {
          config.signal?.addEventListener?.('abort', () => reject(new Error('aborted')));
          release = () => resolve({ data: { messages: ['m'] } });
        }),
    );
    setupApiClient({ adapter: server.adapter });
    const cache = newCache();
    const { result } = await renderHook(() => getMessages.query({ numMessages: 20 }).data, {
      wrapper: wrapperFor(cache),
    });
    await waitFor(() => expect(server.calls).toHaveLength(1));
    await act(() => getMessages.cancel(cache));
    expect((server.calls[0].signal as AbortSignal).aborted).toBe(true);
    release();
    expect(result.current).toBeUndefined();
  });

  it('query calls the error callback once for a failed fetch', async () => {
    server = fakeAdapter(() => ({ status: 500 }));
    setupApiClient({ adapter: server.adapter });
    const onError = jest.fn();
    const cache = newCache();
    const { result } = await renderHook(() => getMessages.query({ numMessages: 20 }, { onError }).isError, {
      wrapper: wrapperFor(cache),
    });
    await waitFor(() => expect(result.current).toBe(true));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toMatchObject({ response: { status: 500 } });
  });

  it('infiniteQuery asks for the first page with pageParam 0', async () => {
    const cache = newCache();
    // Values are read inside the hook: the cache re-renders only for properties read while rendering.
    const { result } = await renderHook(() => getMessages.infiniteQuery({ numMessages: 20 }).status, {
      wrapper: wrapperFor(cache),
    });
    await waitFor(() => expect(result.current).toBe('success'));
    expect(server.calls[0].params).toEqual({ numMessages: '20', pageParam: '0' });
  });

  it('mutation resolves with the answer, reports loading and calls back in order', async () => {
    const order: string[] = [];
    const endpoint = new MutationEndpoint<{ message: string }, { echo: string }>('/message/sendMessage');
    const cache = newCache();
    const { result } = await renderHook(
      () =>
        endpoint.mutation({
          onMutate: (v) => void order.push(`mutate:${v.message}`),
          onSuccess: (r) => void order.push(`success:${r.echo}`),
          onSettled: () => void order.push('settled'),
        }),
      { wrapper: wrapperFor(cache) },
    );
    expect(result.current.isLoading).toBe(false);
    await expect(result.current.mutateAsync({ message: 'hi' })).resolves.toEqual({
      echo: '/message/sendMessage',
    });
    expect(order).toEqual(['mutate:hi', 'success:/message/sendMessage', 'settled']);
    expect(cache.getMutationCache().getAll()[0].options.mutationKey).toEqual(['message', 'sendMessage']);
  });

  it('mutation passes failures to onError and rejects mutateAsync', async () => {
    server = fakeAdapter(() => ({ status: 400 }));
    setupApiClient({ adapter: server.adapter });
    const onError = jest.fn();
    const endpoint = new MutationEndpoint('/profile/clearHistory');
    const { result } = await renderHook(() => endpoint.mutation({ onError }), {
      wrapper: wrapperFor(newCache()),
    });
    await act(() =>
      expect(result.current.mutateAsync({})).rejects.toMatchObject({ response: { status: 400 } }),
    );
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('request gate', () => {
  it('holds requests until set-up and releases them in order; closing again holds new ones', async () => {
    await jest.isolateModulesAsync(async () => {
      const client: typeof import('./client') = require('./client');
      const { QueryEndpoint: Fresh }: typeof import('./Endpoint') = require('./Endpoint');
      const gated = fakeAdapter((config) => ({ data: config.url }));
      client.apiClient.defaults.adapter = gated.adapter;
      const paths = ['/a/one', '/a/two', '/a/three'];
      const pending = paths.map((p) => new Fresh(p).request());
      await Promise.resolve();
      expect(gated.calls).toHaveLength(0);

      client.setupApiClient({ baseURL: 'http://gate.test' });
      await expect(Promise.all(pending)).resolves.toEqual(paths);
      expect(gated.calls.map((c) => c.url)).toEqual(paths);
      expect(gated.calls[0].baseURL).toBe('http://gate.test');

      client.waitApiClient();
      let done = false;
      const later = new Fresh('/a/four').request().then(() => (done = true));
      await new Promise((r) => setImmediate(r));
      expect(done).toBe(false);
      client.waitApiClient(); // closing a closed gate must not strand the waiting request
      client.setupApiClient({});
      await later;
      expect(gated.calls).toHaveLength(4);
    });
  });
});

afterAll(() => {
  apiClient.defaults.adapter = undefined;
});
