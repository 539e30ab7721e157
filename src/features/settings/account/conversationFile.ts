import { FEEDBACK_CHOICE, type Message } from '@/api/wire';
import { isUnreadable, type ConversationRecord } from '@/conversation/wholeConversation';

export type ConversationNames = { userName: string; veylaName: string };

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-01-05 09:07" in the phone's own time. */
export function localStamp(ms: number): string {
  const at = new Date(ms);
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "veyla-conversation-2026-01-05.txt", by the day it was downloaded. */
export function conversationFileName(now: number): string {
  return `veyla-conversation-${localStamp(now).slice(0, 10)}.txt`;
}

/** What an entry says in place of a stored record the app could not read. */
export const UNREADABLE_ENTRY = '[a message that could not be read]';
/** Where the time of an entry stands when its record gives none. */
export const UNKNOWN_TIME = 'time unknown    ';

// Marks that turn the direction of the text around them, or are not drawn at all, would make a line read
// differently in a viewer than it was written; each is written out as its code instead. The joiners inside
// emoji are left alone.
const HIDDEN_MARKS =
  /[\u0000-\u0008\u000B-\u001F\u007F-\u009F\u061C\u200B\u200E\u200F\u2028-\u202E\u2060-\u2069\uFEFF]/g;

/** `text` with every hidden mark written out as "<U+202E>". */
export function showHiddenMarks(text: string): string {
  return text.replace(
    HIDDEN_MARKS,
    (mark) => `<U+${mark.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}>`,
  );
}

function speaker(message: Message, names: ConversationNames): string {
  if (message.messageOwner === 'USER') return names.userName || 'You';
  if (message.messageOwner === 'VEYLA') return names.veylaName || 'Veyla';
  return 'Veyla (system)';
}

/** What the conversation showed: the chosen alternative in place of the first answer. */
function shownText(message: Message): string {
  const { feedback } = message;
  if (feedback?.choice === FEEDBACK_CHOICE.ALTERNATIVE && feedback.optionTwo) return feedback.optionTwo;
  return message.data;
}

/**
 * A clip's address without its query: the link the backend handed out is signed for the account and would let
 * anyone holding the file play the clip; the bare address names it and opens only for its owner.
 */
export function clipName(address: string): string {
  return address.replace(/[?#].*$/s, '');
}

function body(message: Message): string {
  switch (message.dataType) {
    case 'AUDIO': {
      const transcript = message.mlText.trim();
      const clip = clipName(message.data);
      return transcript ? `[voice message] ${clip}\n${transcript}` : `[voice message] ${clip}`;
    }
    case 'IMAGE':
    case 'LIVE_IMAGE':
      return `[picture] ${message.data}`;
    default:
      return shownText(message);
  }
}

// Continuation lines are indented under the first, so every entry starts at the left margin with its time.
const INDENT = '    ';

/**
 * Records in time order. A record without a readable time stays after the one the backend listed before it,
 * so it is found where it was said.
 */
function inTimeOrder(records: readonly ConversationRecord[]): ConversationRecord[] {
  let last = Number.NEGATIVE_INFINITY;
  const keyed = records.map((record) => {
    if (record.createdAt !== undefined) last = Number(record.createdAt);
    return { record, at: last };
  });
  // A stable sort: records of the same time keep the backend's order.
  return keyed.sort((a, b) => a.at - b.at).map(({ record }) => record);
}

function entryLines(record: ConversationRecord, names: ConversationNames): string[] {
  if (isUnreadable(record)) {
    const when = record.createdAt === undefined ? UNKNOWN_TIME : localStamp(Number(record.createdAt));
    return [`${when}  ${UNREADABLE_ENTRY}`];
  }
  const [first = '', ...rest] = showHiddenMarks(body(record).replace(/\r\n?/g, '\n')).split('\n');
  return [
    `${localStamp(Number(record.createdAt))}  ${showHiddenMarks(speaker(record, names))}: ${first}`,
    ...rest.map((line) => `${INDENT}${line}`),
  ];
}

const counted = (n: number) => `${n} ${n === 1 ? 'message' : 'messages'}`;

/**
 * The conversation as one readable text: a heading, then one entry per stored record, oldest first, each with
 * its local date and time and who spoke; a record the app could not read has an entry saying so. Only the
 * messages and the two names go in.
 */
export function formatConversation(
  records: readonly ConversationRecord[],
  names: ConversationNames,
  now: number,
): string {
  const ordered = inTimeOrder(records);
  const unreadable = ordered.filter(isUnreadable).length;
  const user = showHiddenMarks(names.userName) || 'you';
  const veyla = showHiddenMarks(names.veylaName) || 'your Veyla';
  const lines = [
    `Conversation of ${user} with ${veyla}`,
    `Downloaded ${localStamp(now)}, ${counted(ordered.length)}${
      unreadable > 0 ? `, ${unreadable} could not be read` : ''
    }`,
    '',
  ];
  for (const record of ordered) lines.push(...entryLines(record, names));
  return `${lines.join('\n')}\n`;
}
