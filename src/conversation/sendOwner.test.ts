import { makeMessage } from '@/test/fixtures';
import { signInAs } from '@/test/signedIn';

import { currentSendOwner, isCurrentSendOwner, keepFailedSend } from './sendOwner';
import { useChatStore } from './useChatStore';

const signIn = (uid: string | null) => signInAs(uid);
const companionReset = () => useChatStore.getState().resetChatStore();

beforeEach(() => {
  signIn('alice');
  companionReset();
});

describe('a send owner', () => {
  it.each([
    ['nothing happened since', true, () => undefined],
    ['the account signed out', false, () => signIn(null)],
    ['another account signed in', false, () => signIn('bob')],
    // The same account, but the conversation the send began in is gone.
    ['the chat stores were reset', false, companionReset],
    [
      'the account signed out and back in',
      false,
      () => {
        signIn(null);
        companionReset();
        signIn('alice');
      },
    ],
  ])('after %s is current: %s', (_name, current, meanwhile) => {
    const owner = currentSendOwner();
    meanwhile();
    expect(isCurrentSendOwner(owner)).toBe(current);
  });

  it('taken signed out is never current', () => {
    signIn(null);
    const owner = currentSendOwner();
    signIn('alice');
    expect(isCurrentSendOwner(owner)).toBe(false);
  });

  it('keeps a failed send only for its current owner', () => {
    const typed = makeMessage({ id: 'local-typed', messageOwner: 'USER' });
    const stale = currentSendOwner();
    companionReset();
    keepFailedSend(stale, typed);
    expect(useChatStore.getState().failedMessages).toEqual({});
    keepFailedSend(currentSendOwner(), typed);
    expect(useChatStore.getState().failedMessages).toEqual({ [typed.id]: typed });
    expect(useChatStore.getState().failedOwner).toBe('alice');
  });
});
