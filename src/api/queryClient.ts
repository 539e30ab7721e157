import { focusManager, QueryCache, QueryClient, type DefaultOptions } from '@tanstack/react-query';

import { watchAppFocus } from '@/services/appFocus';

/** What a query carries for the cache's own handlers. */
export type AppQueryMeta = {
  /** Called once for each fetch of the query that fails for good (its retries spent). */
  onError?: (error: Error) => void;
};

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: AppQueryMeta;
  }
}

/**
 * Every request goes out when asked, whatever the device says of its network: it then either arrives or fails
 * and is told. Held until the device reports a connection, it would wait unseen and go out later on its own
 * (a deletion the user believes failed), and a send would never be marked failed.
 */
export const NETWORK_MODE = 'always';

/**
 * How long a settled write stays in the cache once no hook shows it. Nothing reads a finished write back
 * from the cache, and each holds what it sent and what came back: at the library's five minutes, a quick
 * chat keeps hundreds. One still under way stays until it settles and is looked at again this often, so
 * not zero, which would poll it on every tick.
 */
export const SETTLED_MUTATION_GC_MS = 2_000;

/**
 * A query cache with the app's handlers: a failed fetch goes to its own query's callback. The focus of the
 * app decides when queries refetch and when retries may run; it is process-wide, so each new cache takes
 * it from the app's state afresh.
 */
export function createQueryClient(defaultOptions: DefaultOptions = {}): QueryClient {
  focusManager.setEventListener(watchAppFocus);
  return new QueryClient({
    queryCache: new QueryCache({ onError: (error, query) => query.meta?.onError?.(error) }),
    defaultOptions: {
      ...defaultOptions,
      queries: { networkMode: NETWORK_MODE, ...defaultOptions.queries },
      mutations: { networkMode: NETWORK_MODE, gcTime: SETTLED_MUTATION_GC_MS, ...defaultOptions.mutations },
    },
  });
}

/** The process-wide query cache; created at code load with default settings. */
export const queryClient = createQueryClient();
