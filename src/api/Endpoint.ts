import {
  keepPreviousData,
  matchQuery,
  useInfiniteQuery,
  useMutation,
  useQuery,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseInfiniteQueryResult,
  type UseMutationOptions,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import type { AxiosRequestConfig } from 'axios';

import { apiClient, waitForApiClient } from './client';

export type Params = Record<string, unknown>;
/** The empty parameter record; it still counts as present in query keys. */
export type EmptyParams = Record<string, never>;

/** Turns a response body into the answer the app reads, or undefined when it has another shape. */
export type Decoder<Answer> = (data: unknown) => Answer | undefined;

/** A backend answer without the shape the app reads: a failed call, never data in the cache. */
export class InvalidAnswerError extends Error {
  constructor(readonly path: string) {
    super(`Unexpected answer from ${path}`);
    this.name = 'InvalidAnswerError';
  }
}

// The error callback travels in the query's `meta` to the cache's one error handler (queryClient.ts); every
// observer of an entry passes the same one, since the entry keeps the options it was last given.
export type QueryOptions<Answer> = Omit<
  UseQueryOptions<Answer, Error, Answer>,
  'queryKey' | 'queryFn' | 'meta'
> & {
  /** Keep the previous key's data while a new key loads. */
  keepPreviousData?: boolean;
  onError?: (error: Error) => void;
};

export type InfiniteQueryOptions<Answer> = Omit<
  UseInfiniteQueryOptions<Answer, Error, InfiniteData<Answer, number>, QueryKey, number>,
  'queryKey' | 'queryFn' | 'initialPageParam' | 'getNextPageParam' | 'meta'
> & {
  getNextPageParam?: (
    lastPage: Answer,
    allPages: Answer[],
    lastPageParam: number,
  ) => number | undefined | null;
  onError?: (error: Error) => void;
};

export type MutationOptions<Vars, Answer> = Pick<
  UseMutationOptions<Answer, Error, Vars>,
  'onMutate' | 'onSuccess' | 'onError' | 'onSettled'
> & {
  /** Whether it waits while the device reports no network ("online"); by default it goes out ("always"). */
  networkMode?: 'online' | 'always';
};

export type Mutation<Vars, Answer> = {
  mutateAsync: (variables: Vars) => Promise<Answer>;
  mutate: (variables: Vars) => void;
  isLoading: boolean;
};

function toQueryParams(params: object | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== undefined) out[key] = String(value);
  }
  return out;
}

export class Endpoint<P extends object = Params, Answer = unknown> {
  constructor(
    readonly path: string,
    readonly method: 'get' | 'post',
    protected readonly decode?: Decoder<Answer>,
  ) {}

  get segments(): string[] {
    return this.path.replace(/^\//, '').split('/');
  }

  queryKey(params?: P): QueryKey {
    return params === undefined ? [...this.segments] : [...this.segments, params];
  }

  async request(params?: P, settings?: AxiosRequestConfig, signal?: AbortSignal): Promise<Answer> {
    await waitForApiClient();
    const built: AxiosRequestConfig =
      this.method === 'get'
        ? { method: 'get', url: this.path, params: toQueryParams(params), signal }
        : { method: 'post', url: this.path, data: params ?? {}, signal };
    const response = await apiClient.request({ ...built, ...settings });
    if (!this.decode) return response.data as Answer;
    const answer = this.decode(response.data);
    if (answer === undefined) throw new InvalidAnswerError(this.path);
    return answer;
  }
}

function useEndpointQuery<P extends object, Answer>(
  endpoint: QueryEndpoint<P, Answer>,
  params: P | undefined,
  options: QueryOptions<Answer> = {},
): UseQueryResult<Answer, Error> {
  const { onError, keepPreviousData: keep, ...rest } = options;
  return useQuery<Answer, Error, Answer>({
    queryKey: endpoint.queryKey(params),
    queryFn: ({ signal }) => endpoint.request(params, undefined, signal),
    ...(keep ? { placeholderData: keepPreviousData } : {}),
    meta: { onError },
    ...rest,
  });
}

function useEndpointInfiniteQuery<P extends object, Answer>(
  endpoint: QueryEndpoint<P, Answer>,
  params: P | undefined,
  options: InfiniteQueryOptions<Answer> = {},
): UseInfiniteQueryResult<InfiniteData<Answer, number>, Error> {
  const { onError, getNextPageParam, ...rest } = options;
  return useInfiniteQuery({
    queryKey: endpoint.queryKey(params),
    queryFn: ({ pageParam, signal }) =>
      // The page parameter travels as one more request field.
      endpoint.request({ ...params, pageParam } as unknown as P, undefined, signal),
    initialPageParam: 0,
    getNextPageParam: getNextPageParam ?? (() => undefined),
    meta: { onError },
    ...rest,
  });
}

/** A read, cached under the endpoint's query key. */
export class QueryEndpoint<P extends object = EmptyParams, Answer = unknown> extends Endpoint<P, Answer> {
  constructor(path: string, decode?: Decoder<Answer>) {
    super(path, 'get', decode);
  }

  /** A hook, named as one so that lint and the React Compiler treat every call as a hook call. */
  useQuery(params: P, options?: QueryOptions<Answer>): UseQueryResult<Answer, Error> {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a method named as a hook is one by contract
    return useEndpointQuery(this, params, options);
  }

  /** A hook, as `useQuery`. */
  useInfiniteQuery(
    params: P,
    options?: InfiniteQueryOptions<Answer>,
  ): UseInfiniteQueryResult<InfiniteData<Answer, number>, Error> {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a method named as a hook is one by contract
    return useEndpointInfiniteQuery(this, params, options);
  }

  /** Keys of every cached entry that the key of `params` names (all parameter sets when none given). */
  queryKeys(cache: QueryClient, params?: P): QueryKey[] {
    return cache
      .getQueryCache()
      .findAll({ queryKey: this.queryKey(params) })
      .map((query) => query.queryKey);
  }

  invalidate(cache: QueryClient, params?: P): Promise<void> {
    return cache.invalidateQueries({ queryKey: this.queryKey(params) });
  }

  cancel(cache: QueryClient, params?: P): Promise<void> {
    return cache.cancelQueries({ queryKey: this.queryKey(params) });
  }

  /**
   * The answer of the next fetch of any entry of this endpoint to come back from the backend (a cache patch
   * is not a fetch), or undefined when that fetch fails or its entry leaves the cache. `stop` ends the wait
   * with undefined.
   */
  nextFetch(cache: QueryClient): { answer: Promise<Answer | undefined>; stop: () => void } {
    let stop: () => void = () => undefined;
    const answer = new Promise<Answer | undefined>((resolve) => {
      const unsubscribe = cache.getQueryCache().subscribe((event) => {
        if (!matchQuery({ queryKey: this.queryKey() }, event.query)) return;
        if (event.type === 'removed') stop();
        if (event.type !== 'updated') return;
        const { action } = event;
        if (action.type === 'success' && !action.manual) finish(action.data as Answer);
        else if (action.type === 'error') stop();
      });
      const finish = (value: Answer | undefined) => {
        unsubscribe();
        resolve(value);
      };
      stop = () => finish(undefined);
    });
    return { answer, stop };
  }

  remove(cache: QueryClient, params?: P): void {
    cache.removeQueries({ queryKey: this.queryKey(params) });
  }

  getQueryData(cache: QueryClient, params?: P): Answer | undefined {
    return cache.getQueryData<Answer>(this.queryKey(params));
  }

  /** Updates every matched entry in place; entries not in the cache are not created. */
  setQueryData(
    cache: QueryClient,
    updater: Answer | ((old: Answer | undefined) => Answer | undefined),
    params?: P,
  ): void {
    cache.setQueriesData<Answer>({ queryKey: this.queryKey(params) }, updater);
  }
}

function useEndpointMutation<Vars extends object, Answer>(
  endpoint: MutationEndpoint<Vars, Answer>,
  options: MutationOptions<Vars, Answer> = {},
): Mutation<Vars, Answer> {
  const { networkMode, ...handlers } = options;
  const mutation = useMutation<Answer, Error, Vars>({
    ...handlers,
    // Left unsaid, the cache's own mode holds: an undefined here would replace it with the library's.
    ...(networkMode ? { networkMode } : {}),
    mutationKey: endpoint.queryKey(),
    mutationFn: (variables) =>
      endpoint.request(variables, endpoint.timeoutMs ? { timeout: endpoint.timeoutMs } : undefined),
  });
  return { mutateAsync: mutation.mutateAsync, mutate: mutation.mutate, isLoading: mutation.isPending };
}

/**
 * A write; its mutation key is the path's segments alone. `timeoutMs`: an answer that takes longer fails the
 * write as a lost connection does, so nothing waiting on it waits for ever.
 */
export class MutationEndpoint<Vars extends object = EmptyParams, Answer = unknown> extends Endpoint<
  Vars,
  Answer
> {
  constructor(
    path: string,
    decode?: Decoder<Answer>,
    readonly timeoutMs?: number,
  ) {
    super(path, 'post', decode);
  }

  /** A hook, as `QueryEndpoint.useQuery`. */
  useMutation(options?: MutationOptions<Vars, Answer>): Mutation<Vars, Answer> {
    // eslint-disable-next-line react-hooks/rules-of-hooks -- a method named as a hook is one by contract
    return useEndpointMutation(this, options);
  }
}
