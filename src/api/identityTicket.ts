import { auth } from './firebase';

/** The account signed in when some work began; work begun for one account must never land on the next. */
export type IdentityTicket = { readonly uid: string | null };

export function takeIdentityTicket(): IdentityTicket {
  return { uid: auth.currentUser?.uid ?? null };
}

/** Whether the account of `ticket` is still the one signed in; a ticket taken signed out never is. */
export function isStillCurrent(ticket: IdentityTicket): boolean {
  return ticket.uid !== null && ticket.uid === auth.currentUser?.uid;
}
