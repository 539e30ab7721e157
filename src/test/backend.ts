// The one network fake of the unit tests: real HTTP through the app's own client and endpoint layer,
// answered in-process by msw. Endpoints are named as the app groups them ("profile.getUserInfo").
import { FetchInterceptor } from '@mswjs/interceptors/fetch/web';
import { XMLHttpRequestInterceptor } from '@mswjs/interceptors/XMLHttpRequest/web';
import { http, HttpResponse, type AnyHandler } from 'msw';
import { defineNetwork, InterceptorSource } from 'msw/experimental';

import { setupApiClient } from '@/api/client';
import { PATHS } from '@/api/wire';

/**
 * The requests a phone makes: React Native has only `XMLHttpRequest` (axios) and `fetch`. msw's Node
 * server also patches Node's own `http`, whose parser loads a WebAssembly file from an address the jest
 * transform cannot give it.
 */
type Interceptors = ConstructorParameters<typeof InterceptorSource>[0]['interceptors'];

function phoneNetwork(handlers: AnyHandler[]) {
  const network = defineNetwork({
    sources: [
      new InterceptorSource({
        // The browser builds of the interceptors declare their own copy of the base class, which msw's
        // Node typings take for another one; at run time it is the same class.
        interceptors: [new XMLHttpRequestInterceptor(), new FetchInterceptor()] as unknown as Interceptors,
      }),
    ],
    handlers,
    context: { quiet: true },
  });
  return {
    listen: () => {
      network.configure({ onUnhandledFrame: 'error' });
      network.enable();
    },
    close: () => network.disable(),
  };
}

/** Where the unit tests' backend lives; `setupTestBackend` points the app's client at it. */
export const TEST_BASE_URL = 'http://backend.test';

type Groups = typeof PATHS;
export type EndpointName = {
  [G in keyof Groups]: `${G & string}.${keyof Groups[G] & string}`;
}[keyof Groups];

/** One request as the backend saw it. */
export type RecordedRequest = {
  name: EndpointName;
  method: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
};

class StatusReply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}
const NETWORK_ERROR = Symbol('network error');

/** An answer with a status of its own (a 2xx with an odd body, a 503, …). */
export const reply = (status: number, body: unknown = {}): StatusReply => new StatusReply(status, body);
/** The connection fails: no status, no body. */
export const networkError = (): typeof NETWORK_ERROR => NETWORK_ERROR;

/** A plain value is sent as a 200 JSON body. */
export type Answer = unknown;
export type Handler = (request: RecordedRequest) => Answer | Promise<Answer>;

export type Hold = {
  /** Lets every held request, and every later one, through to its handler. */
  release: () => void;
  /** How many requests wait right now. */
  waiting: () => number;
};

const ENDPOINTS = (Object.keys(PATHS) as (keyof Groups)[]).flatMap((group) =>
  Object.entries(PATHS[group]).map(([name, path]) => ({ name: `${group}.${name}` as EndpointName, path })),
);

function toResponse(answer: Answer): Response {
  if (answer === NETWORK_ERROR) return HttpResponse.error();
  if (answer instanceof StatusReply) {
    return answer.body === undefined
      ? new HttpResponse(null, { status: answer.status })
      : HttpResponse.json(answer.body as never, { status: answer.status });
  }
  // A bare `undefined` still has to be a body the client can parse.
  return HttpResponse.json((answer ?? null) as never);
}

async function readBody(request: Request): Promise<unknown> {
  const text = await request.text();
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export type TestBackend = ReturnType<typeof createTestBackend>;

export type TestBackendOptions = {
  baseURL?: string;
  /** Answers for the whole file. */
  answers?: Partial<Record<EndpointName, Handler>>;
  /** `false` leaves the app's client (and its request gate) to the code under test. */
  connectClient?: boolean;
};

/**
 * A backend without test hooks: `start`, `reset` and `stop` are the caller's. Handlers given here stay
 * for the whole file; `on` sets one for the current test only (`reset` drops it).
 */
export function createTestBackend(options: TestBackendOptions = {}) {
  const baseURL = options.baseURL ?? TEST_BASE_URL;
  const lasting = new Map(Object.entries(options.answers ?? {}) as [EndpointName, Handler][]);
  const current = new Map<EndpointName, Handler>();
  const holds = new Map<EndpointName, { open: boolean; waiting: (() => void)[] }>();
  const recorded: RecordedRequest[] = [];

  const server = phoneNetwork(
    ENDPOINTS.map(({ name, path }) =>
      http.all(`${baseURL}${path}`, async ({ request }) => {
        const url = new URL(request.url);
        const seen: RecordedRequest = {
          name,
          method: request.method,
          query: Object.fromEntries(url.searchParams),
          body: request.method === 'GET' ? undefined : await readBody(request),
          headers: Object.fromEntries(request.headers),
        };
        recorded.push(seen);
        const hold = holds.get(name);
        if (hold && !hold.open) await new Promise<void>((resolve) => hold.waiting.push(resolve));
        const handler = current.get(name) ?? lasting.get(name);
        // Loud on purpose: a test that reaches an endpoint it did not expect should fail, not hang.
        if (!handler) return toResponse(reply(501, { error: `no answer for ${name} in this test` }));
        return toResponse(await handler(seen));
      }),
    ),
  );

  /** Answers `name` for the current test: a handler, or a value to send as its 200 body. */
  function on(name: EndpointName, handler: Handler): void;
  function on(name: EndpointName, value: Answer): void;
  function on(name: EndpointName, answer: unknown): void {
    current.set(name, typeof answer === 'function' ? (answer as Handler) : () => answer);
  }

  const releaseAll = () => {
    for (const hold of holds.values()) {
      hold.open = true;
      hold.waiting.splice(0).forEach((resolve) => resolve());
    }
  };

  return {
    baseURL,
    server,
    on,
    /** Requests to `name` wait until `release()`; one never released is a stalled backend. */
    hold(name: EndpointName): Hold {
      const hold = { open: false, waiting: [] as (() => void)[] };
      holds.set(name, hold);
      return {
        release: () => {
          hold.open = true;
          hold.waiting.splice(0).forEach((resolve) => resolve());
        },
        waiting: () => hold.waiting.length,
      };
    },
    /** Every request so far, oldest first; only those to `name` when given. */
    requests(name?: EndpointName): RecordedRequest[] {
      return name ? recorded.filter((r) => r.name === name) : [...recorded];
    },
    start(): void {
      server.listen();
      if (options.connectClient !== false) setupApiClient({ baseURL });
    },
    /** Drops this test's answers and records and lets held requests go. */
    reset(): void {
      releaseAll();
      holds.clear();
      current.clear();
      recorded.length = 0;
    },
    stop(): void {
      releaseAll();
      server.close();
    },
  };
}

/** The test backend of one test file, started before its first test and reset after each. */
export function setupTestBackend(options?: TestBackendOptions): TestBackend {
  const backend = createTestBackend(options);
  beforeAll(() => backend.start());
  afterEach(() => backend.reset());
  afterAll(() => backend.stop());
  return backend;
}
