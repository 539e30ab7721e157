// Hand-written guards for backend answers, read field by field: a field of the wrong kind falls back to its
// default, a list keeps the records it can read. Only an answer without the part the app cannot do without
// becomes a failed call (InvalidAnswerError), never a crash in a view or a corrupt cache entry.
import { logError } from './errors';
import type {
  AlternateResponse,
  Message,
  MessageAnswer,
  MessageDataType,
  MessageFeedback,
  MessageOwner,
  MessagesAnswer,
  ProfileInitializedAnswer,
  Relationship,
  UserInfo,
  VersionBreakingAnswer,
} from './wire';
import { FEEDBACK_CHOICES, NO_FEEDBACK, RELATIONSHIPS } from './wire';

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

const DATA_TYPES: readonly MessageDataType[] = ['TEXT', 'AUDIO', 'IMAGE', 'LIVE_IMAGE'];
const OWNERS: readonly MessageOwner[] = ['VEYLA', 'USER', 'SYSTEM'];

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((s): s is string => typeof s === 'string') : [];

/** Any spelling of a known relationship; anything else counts as absent, so readers assume the default. */
function relationship(v: unknown): Relationship | undefined {
  if (typeof v !== 'string') return undefined;
  const upper = v.trim().toUpperCase();
  return RELATIONSHIPS.find((r) => r === upper);
}

/**
 * The answer of a write that returns nothing of its own: a JSON object, whatever it holds. Anything else (a
 * proxy's or portal's page served with 200) never reached the backend, so the write did not happen.
 */
export function decodeAcknowledgement(data: unknown): Rec | undefined {
  return isRecord(data) ? data : undefined;
}

/** A profile needs its onboarding flag: without it the signed-in stack cannot tell what to show. */
export function decodeUserInfo(data: unknown): UserInfo | undefined {
  if (!isRecord(data) || typeof data.onboardingCompleted !== 'boolean') return undefined;
  return {
    ...data,
    onboardingCompleted: data.onboardingCompleted,
    userName: text(data.userName),
    pronoun: text(data.pronoun),
    veylaName: text(data.veylaName),
    veylaID: text(data.veylaID),
    relationship: relationship(data.relationship),
    selectedInterests: texts(data.selectedInterests),
    selectedPersonalities: texts(data.selectedPersonalities),
  };
}

function decodeFeedback(v: unknown): MessageFeedback {
  if (!isRecord(v)) return { ...NO_FEEDBACK };
  const choice = FEEDBACK_CHOICES.find((c) => c === v.choice) ?? NO_FEEDBACK.choice;
  return {
    optionOne: text(v.optionOne),
    optionTwo: text(v.optionTwo),
    choice,
    feedbackText: text(v.feedbackText),
  };
}

/**
 * One message, or undefined when it cannot be shown: no id, no payload, or a kind, owner or time the app
 * does not know. The fields it can do without fall back to a local record's values.
 */
export function decodeMessage(v: unknown): Message | undefined {
  if (!isRecord(v) || typeof v.id !== 'string' || v.id === '' || typeof v.data !== 'string') return undefined;
  if (!DATA_TYPES.includes(v.dataType as MessageDataType)) return undefined;
  if (!OWNERS.includes(v.messageOwner as MessageOwner)) return undefined;
  // Milliseconds as decimal text; a number is accepted and written as text.
  const createdAt = typeof v.createdAt === 'number' ? String(v.createdAt) : v.createdAt;
  if (typeof createdAt !== 'string' || !/^-?\d+$/.test(createdAt)) return undefined;
  return {
    id: v.id,
    data: v.data,
    dataType: v.dataType as MessageDataType,
    messageOwner: v.messageOwner as MessageOwner,
    createdAt,
    mlText: text(v.mlText),
    nsfw: v.nsfw === true,
    ignore: v.ignore === true,
    feedback: decodeFeedback(v.feedback),
  };
}

const reportLeftOut = logError('Left unreadable messages out of the conversation');
// Every refetch brings the same bad record again; one report each is enough.
const reportedRecords = new Set<string>();

function recordKey(v: unknown, index: number): string {
  return isRecord(v) && typeof v.id === 'string' && v.id ? `id:${v.id}` : `at:${index}:${JSON.stringify(v)}`;
}

/** The list keeps every message it can read; the others are left out and reported once. */
export function decodeMessagesAnswer(data: unknown): MessagesAnswer | undefined {
  if (!isRecord(data) || !Array.isArray(data.messages)) return undefined;
  const messages: Message[] = [];
  const leftOut: string[] = [];
  data.messages.forEach((raw: unknown, index) => {
    const message = decodeMessage(raw);
    if (message) {
      messages.push(message);
      return;
    }
    const key = recordKey(raw, index);
    if (!reportedRecords.has(key)) {
      reportedRecords.add(key);
      leftOut.push(key);
    }
  });
  if (leftOut.length > 0) reportLeftOut({ count: leftOut.length, records: leftOut.slice(0, 5) });
  return { ...data, messages };
}

export function decodeMessageAnswer(data: unknown): MessageAnswer | undefined {
  if (!isRecord(data)) return undefined;
  const message = decodeMessage(data.message);
  return message ? { ...data, message } : undefined;
}

export function decodeAlternateResponse(data: unknown): AlternateResponse | undefined {
  if (!isRecord(data) || typeof data.original !== 'string' || typeof data.response !== 'string')
    return undefined;
  return { original: data.original, response: data.response };
}

export function decodeProfileInitialized(data: unknown): ProfileInitializedAnswer | undefined {
  return isRecord(data) && typeof data.initialized === 'boolean'
    ? { initialized: data.initialized }
    : undefined;
}

export function decodeVersionBreaking(data: unknown): VersionBreakingAnswer | undefined {
  return isRecord(data) && typeof data.breaking === 'boolean' ? { breaking: data.breaking } : undefined;
}

export function decodeFlag(data: unknown): boolean | undefined {
  return typeof data === 'boolean' ? data : undefined;
}
