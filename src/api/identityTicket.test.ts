import { signInAs } from '@/test/signedIn';

import { isStillCurrent, takeIdentityTicket } from './identityTicket';

const signIn = (uid: string | null) => signInAs(uid);

describe('identity ticket', () => {
  it.each([
    ['the same account is still signed in', 'alice', 'alice', true],
    ['another account signed in since', 'alice', 'bob', false],
    ['the account signed out since', 'alice', null, false],
    ['taken signed out, still signed out', null, null, false],
    ['taken signed out, someone signed in since', null, 'bob', false],
  ])('%s', (_name, at, now, current) => {
    signIn(at);
    const ticket = takeIdentityTicket();
    expect(ticket).toEqual({ uid: at });
    signIn(now);
    expect(isStillCurrent(ticket)).toBe(current);
  });

  it('keeps the account it was taken for when the same one signs in again', () => {
    signIn('alice');
    const ticket = takeIdentityTicket();
    signIn(null);
    signIn('alice');
    expect(isStillCurrent(ticket)).toBe(true);
  });
});
