// Backend records as the wire carries them, with the defaults of the local stack's seeded account.
import type { User } from 'firebase/auth';

import type { Message, MessageFeedback, MessageOwner, UserInfo } from '@/api/wire';

/** Ids and times keep counting for the whole test file, so two fixtures never share an id. */
let sequence = 0;
/** The first fixture's time; each later one is a minute on. */
export const FIXTURE_EPOCH = 1_700_000_000_000;

export function makeFeedback(overrides: Partial<MessageFeedback> = {}): MessageFeedback {
  return { optionOne: '', optionTwo: '', choice: 1, feedbackText: '', ...overrides };
}

/** A stored text message from the companion, unless `overrides` say otherwise. */
export function makeMessage(overrides: Partial<Message> = {}): Message {
  sequence += 1;
  return {
    id: `m${sequence}`,
    data: `message ${sequence}`,
    dataType: 'TEXT',
    messageOwner: 'VEYLA',
    createdAt: String(FIXTURE_EPOCH + sequence * 60_000),
    mlText: '',
    nsfw: false,
    ignore: false,
    feedback: makeFeedback(),
    ...overrides,
  };
}

/** One message per owner, in order and a minute apart: `makeConversation('VEYLA', 'USER')`. */
export function makeConversation(...owners: MessageOwner[]): Message[] {
  return owners.map((messageOwner) => makeMessage({ messageOwner }));
}

/** An onboarded profile: user "Alex", companion "Nova", a friend. */
export function makeUserInfo(overrides: Partial<UserInfo> = {}): UserInfo {
  return {
    onboardingCompleted: true,
    userName: 'Alex',
    pronoun: 'They',
    veylaName: 'Nova',
    veylaID: 'veyla1',
    relationship: 'FRIEND',
    selectedInterests: [],
    selectedPersonalities: [],
    ...overrides,
  };
}

/** A signed-in account as the identity service hands it to the app; its token names the uid. */
export function makeFirebaseUser(overrides: Partial<User> = {}): User {
  const uid = overrides.uid ?? 'user-1';
  return {
    uid,
    email: `${uid}@example.com`,
    emailVerified: true,
    displayName: null,
    phoneNumber: null,
    photoURL: null,
    isAnonymous: false,
    providerId: 'firebase',
    tenantId: null,
    metadata: {},
    providerData: [],
    refreshToken: '',
    getIdToken: async () => `token-of-${uid}`,
    ...overrides,
  } as User;
}
