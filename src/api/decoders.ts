// Small hand-written guards for backend answers: an answer without the shape the app reads becomes a
// failed call (InvalidAnswerError) instead of a crash in a view or a corrupt cache entry.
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
import { RELATIONSHIPS } from './wire';

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every((s) => typeof s === 'string');

const DATA_TYPES: readonly MessageDataType[] = ['TEXT', 'AUDIO', 'IMAGE', 'LIVE_IMAGE'];
const OWNERS: readonly MessageOwner[] = ['VEYLA', 'USER', 'SYSTEM'];

/** Optional text: absent or null reads as the empty text, any other non-text is a wrong shape. */
function optText(v: unknown): string | undefined {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : undefined;
}

export function decodeUserInfo(data: unknown): UserInfo | undefined {
  if (!isRecord(data) || typeof data.onboardingCompleted !== 'boolean') return undefined;
  const texts = ['userName', 'pronoun', 'veylaName', 'veylaID'].map((k) => optText(data[k]));
  if (texts.some((t) => t === undefined)) return undefined;
  const lists = ['selectedInterests', 'selectedPersonalities'].map((k) =>
    data[k] === undefined || data[k] === null ? [] : data[k],
  );
  if (!lists.every(isStringList)) return undefined;
  const relationship = data.relationship;
  if (relationship != null && !RELATIONSHIPS.includes(relationship as Relationship)) return undefined;
  const [userName, pronoun, veylaName, veylaID] = texts as string[];
  return {
    ...data,
    onboardingCompleted: data.onboardingCompleted,
    userName,
    pronoun,
    veylaName,
    veylaID,
    relationship: relationship != null ? (relationship as Relationship) : undefined,
    selectedInterests: lists[0] as string[],
    selectedPersonalities: lists[1] as string[],
  };
}

const DEFAULT_FEEDBACK: MessageFeedback = { optionOne: '', optionTwo: '', choice: 1, feedbackText: '' };

function decodeFeedback(v: unknown): MessageFeedback | undefined {
  if (v === undefined || v === null) return { ...DEFAULT_FEEDBACK };
  if (!isRecord(v)) return undefined;
  const optionOne = optText(v.optionOne);
  const optionTwo = optText(v.optionTwo);
  const feedbackText = optText(v.feedbackText);
  const choice = v.choice === undefined || v.choice === null ? 1 : v.choice;
  if (optionOne === undefined || optionTwo === undefined || feedbackText === undefined) return undefined;
  if (typeof choice !== 'number' || !Number.isInteger(choice)) return undefined;
  return { optionOne, optionTwo, choice, feedbackText };
}

export function decodeMessage(v: unknown): Message | undefined {
  if (!isRecord(v) || typeof v.id !== 'string' || typeof v.data !== 'string') return undefined;
  if (!DATA_TYPES.includes(v.dataType as MessageDataType)) return undefined;
  if (!OWNERS.includes(v.messageOwner as MessageOwner)) return undefined;
  // Milliseconds as decimal text; a number is accepted and written as text.
  const createdAt = typeof v.createdAt === 'number' ? String(v.createdAt) : v.createdAt;
  if (typeof createdAt !== 'string' || !/^-?\d+$/.test(createdAt)) return undefined;
  const mlText = optText(v.mlText);
  const feedback = decodeFeedback(v.feedback);
  if (mlText === undefined || feedback === undefined) return undefined;
  if ((v.nsfw != null && typeof v.nsfw !== 'boolean') || (v.ignore != null && typeof v.ignore !== 'boolean'))
    return undefined;
  return {
    id: v.id,
    data: v.data,
    dataType: v.dataType as MessageDataType,
    messageOwner: v.messageOwner as MessageOwner,
    createdAt,
    mlText,
    nsfw: v.nsfw === true,
    ignore: v.ignore === true,
    feedback,
  };
}

export function decodeMessagesAnswer(data: unknown): MessagesAnswer | undefined {
  if (!isRecord(data) || !Array.isArray(data.messages)) return undefined;
  const messages = data.messages.map(decodeMessage);
  if (messages.some((m) => m === undefined)) return undefined;
  return { ...data, messages: messages as Message[] };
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
