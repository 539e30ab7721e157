import { isStillCurrent, takeIdentityTicket, type IdentityTicket } from '@/api/identityTicket';
import type { Message } from '@/api/wire';

import { useChatStore } from './useChatStore';

/** Who a send belongs to: the account signed in when it began, in the store session of that sign-in. */
export type SendOwner = IdentityTicket & { session: number };

export function currentSendOwner(): SendOwner {
  return { ...takeIdentityTicket(), session: useChatStore.getState().session };
}

/**
 * Whether the account that began a send is still the one signed in, in the same store session (a companion
 * reset ends it too); only then may its results land.
 */
export function isCurrentSendOwner(owner: SendOwner): boolean {
  return isStillCurrent(owner) && owner.session === useChatStore.getState().session;
}

/** A send given up because its account signed out before it reached the backend. */
export class SendAbandonedError extends Error {
  constructor() {
    super('Send dropped: its account signed out');
    this.name = 'SendAbandonedError';
  }
}

/** A send of the current account failed: its entry stays in the conversation, marked, until resent or deleted. */
export function keepFailedSend(owner: SendOwner, local: Message): void {
  if (isCurrentSendOwner(owner) && owner.uid) useChatStore.getState().addFailedSend(owner.uid, local);
}
