// Talking to the development backend: the app's endpoints and the /__dev control interface.
import type { EventRecord, Message, ProfileUpdate, UserInfo } from '../../src/api/wire';
import { newEmail } from './auth';
import type { Stack } from './stack';
import { until } from './wait';

export type Answer<T = unknown> = { status: number; body: T; headers: Headers };

export type Client = {
  get<T = unknown>(path: string, query?: Record<string, string | number>): Promise<Answer<T>>;
  post<T = unknown>(path: string, body?: unknown): Promise<Answer<T>>;
};

async function call<T>(url: string, init: RequestInit): Promise<Answer<T>> {
  const response = await fetch(url, init);
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body: body as T, headers: response.headers };
}

/** A client of the backend; `token` is sent as the bearer token when given. */
export function client(stack: Stack, token?: string): Client {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return {
    get: (path, query = {}) => {
      const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
      const qs = search.toString();
      return call(`${stack.urls.backend}${path}${qs ? `?${qs}` : ''}`, { headers });
    },
    post: (path, body) =>
      call(`${stack.urls.backend}${path}`, {
        method: 'POST',
        headers: { ...headers, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      }),
  };
}

async function dev<T>(stack: Stack, method: string, path: string, body?: unknown): Promise<T> {
  const answer = await call<T>(`${stack.urls.backend}/__dev${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (answer.status !== 200)
    throw new Error(`/__dev${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer.body;
}

export type SeedOptions = {
  uid?: string;
  /** Creates (or reuses) an Auth emulator account with this e-mail when no uid is given. */
  email?: string;
  password?: string;
  state?: 'new' | 'initialized' | 'onboarded';
  profile?: ProfileUpdate;
  messages?:
    | number
    | {
        data: string;
        dataType?: Message['dataType'];
        messageOwner?: Message['messageOwner'];
        /** A voice message's transcript. */
        mlText?: string;
        /** Milliseconds since the epoch, oldest first: a conversation that spans days. */
        createdAt?: number;
      }[];
};

/** Puts an account into a given state; "onboarded" uses a fixed profile (Alex, companion Nova). */
export function seedAccount(
  stack: Stack,
  opts: SeedOptions,
): Promise<{ uid: string; profile: UserInfo | null; messageCount: number }> {
  return dev(stack, 'POST', '/seed', opts);
}

/** The password every seeded account of the journeys uses. */
export const PASSWORD = 'password123';

/** A new account past onboarding (Alex, companion Nova) with a short conversation; signs in with PASSWORD. */
export async function onboardedAccount(
  stack: Stack,
  what: string,
  messages: SeedOptions['messages'] = 2,
): Promise<{ email: string; uid: string; profile: UserInfo | null; messageCount: number }> {
  const email = newEmail(what);
  const seeded = await seedAccount(stack, { email, password: PASSWORD, state: 'onboarded', messages });
  return { email, ...seeded };
}

/** A picture the development backend draws for its address: the same address always gives the same picture. */
export const LIVE_PICTURE = '/media/live/0123456789abcdef01234567.png';

/** An onboarded account whose conversation is a request and the companion's picture at `picture`. */
export function pictureAccount(
  stack: Stack,
  what: string,
  picture: string = LIVE_PICTURE,
): ReturnType<typeof onboardedAccount> {
  return onboardedAccount(stack, what, [
    { data: 'Show me the sea', messageOwner: 'USER' },
    { data: picture, dataType: 'LIVE_IMAGE', messageOwner: 'VEYLA' },
  ]);
}

/** The profile the backend holds for the account, or null before onboarding stored one. */
export async function storedProfile<P = UserInfo>(stack: Stack, uid: string): Promise<P | null> {
  return (await storedMessages(stack, uid)).profile as P | null;
}

/** Polls the stored profile until `found` accepts it; fails naming `what` when it never does. */
export async function waitForProfile<P = UserInfo>(
  stack: Stack,
  uid: string,
  found: (profile: P) => boolean,
  what: string,
): Promise<P> {
  return until(`the backend to store ${what}`, async () => {
    const profile = await storedProfile<P>(stack, uid);
    return profile && found(profile) ? profile : undefined;
  });
}

export async function readEvents(
  stack: Stack,
  filter: { eventType?: string; sessionId?: string; since?: number } = {},
): Promise<{ seq: number; uid: string | null; receivedAt: number; record: EventRecord }[]> {
  const query = new URLSearchParams(
    Object.entries(filter)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, String(v)]),
  );
  return (await dev<{ events: never[] }>(stack, 'GET', `/events?${query}`)).events;
}

export async function storedMessages(
  stack: Stack,
  uid: string,
): Promise<{ messages: Message[]; profile: unknown }> {
  return dev(stack, 'GET', `/messages?uid=${encodeURIComponent(uid)}`);
}

export const setAvailability = (stack: Stack, available: boolean) =>
  dev(stack, 'POST', '/availability', { available });
export const setMinVersion = (stack: Stack, version: string) =>
  dev(stack, 'POST', '/min-version', { version });

/** `endpoint` is the last path segment ("sendMessage") or the whole path. */
export const injectFault = (
  stack: Stack,
  fault: { endpoint: string; status?: number; stallMs?: number; times?: number },
) => dev(stack, 'POST', '/faults', fault);

export const clearFaults = (stack: Stack) => dev(stack, 'DELETE', '/faults');
export const resetBackend = (stack: Stack) => dev(stack, 'POST', '/reset');

/** A companion message the user did not ask for, with its "messages" notice. */
export const pushCompanionMessage = (stack: Stack, uid: string, text?: string) =>
  dev<{ message: Message }>(stack, 'POST', '/companion-message', { uid, text });
