import { QueryClient } from '@tanstack/react-query';
import { fakeAdapter } from './__fixtures__/adapter';
import { setupApiClient } from './client';
import { QueryEndpoint } from './Endpoint';
it('dbg', async () => {
  const s = fakeAdapter(() => ({ data: { a: 1 } }));
  setupApiClient({ baseURL: 'http://x', adapter: s.adapter });
  const e = new QueryEndpoint<{ n: number }>('/a/b');
  const c = new QueryClient();
  const r = await c.fetchInfiniteQuery({ queryKey: e.queryKey({ n: 1 }), queryFn: ({ pageParam, signal }) => e.request({ n: 1, pageParam } as never, undefined, signal), initialPageParam: 0 });
  console.log(JSON.stringify(r), JSON.stringify(s.calls[0].params));
});
