// Accounts in the Auth emulator, and tokens that must be refused.
import { randomUUID } from 'node:crypto';

import type { Stack } from './stack';

export type TestUser = { uid: string; email: string; password: string; idToken: string };

async function identityToolkit(stack: Stack, action: string, body: object): Promise<Record<string, string>> {
  const response = await fetch(
    `${stack.urls.auth}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  const answer = (await response.json()) as Record<string, string> & { error?: { message: string } };
  if (!response.ok) throw new Error(`Auth emulator ${action}: ${answer.error?.message ?? response.status}`);
  return answer;
}

let emails = 0;

/** An address no account of this stack has yet: `what` says which journey made it, for reading the data. */
export const newEmail = (what: string): string => `${what}-${Date.now()}-${emails++}@example.test`;

/** A new e-mail/password account (unique e-mail unless given). */
export async function createUser(
  stack: Stack,
  opts: { email?: string; password?: string } = {},
): Promise<TestUser> {
  const email = opts.email ?? `user-${randomUUID().slice(0, 8)}@example.test`;
  const password = opts.password ?? 'password123';
  const answer = await identityToolkit(stack, 'signUp', { email, password, returnSecureToken: true });
  return { uid: answer.localId, email, password, idToken: answer.idToken };
}

export async function signIn(stack: Stack, email: string, password: string): Promise<TestUser> {
  const answer = await identityToolkit(stack, 'signInWithPassword', {
    email,
    password,
    returnSecureToken: true,
  });
  return { uid: answer.localId, email, password, idToken: answer.idToken };
}

/** An unsigned token like the emulator's, with claims changed (other project, expired…). */
export function forgeToken(base: string, claims: Record<string, unknown>): string {
  const [header, payload] = base.split('.');
  const decoded = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
  const changed = Buffer.from(JSON.stringify({ ...decoded, ...claims })).toString('base64url');
  return `${header}.${changed}.`;
}

/** Reads claims of a token, for building forged ones. */
export function tokenClaims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}
