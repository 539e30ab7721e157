import { FEEDBACK_CHOICE, type Message } from '@/api/wire';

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

function body(message: Message): string {
  switch (message.dataType) {
    case 'AUDIO': {
      const transcript = message.mlText.trim();
      return transcript
        ? `[voice message] ${message.data}\n${transcript}`
        : `[voice message] ${message.data}`;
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
 * The conversation as one readable text: a heading, then one entry per message, oldest first, each with its
 * local date and time and who spoke. Only the messages and the two names go in.
 */
export function formatConversation(
  messages: readonly Message[],
  names: ConversationNames,
  now: number,
): string {
  const ordered = [...messages].sort((a, b) => Number(a.createdAt) - Number(b.createdAt));
  const lines = [
    `Conversation of ${names.userName || 'you'} with ${names.veylaName || 'your Veyla'}`,
    `Downloaded ${localStamp(now)}, ${ordered.length} ${ordered.length === 1 ? 'message' : 'messages'}`,
    '',
  ];
  for (const message of ordered) {
    const [first = '', ...rest] = body(message).replace(/\r\n?/g, '\n').split('\n');
    lines.push(`${localStamp(Number(message.createdAt))}  ${speaker(message, names)}: ${first}`);
    for (const line of rest) lines.push(`${INDENT}${line}`);
  }
  return `${lines.join('\n')}\n`;
}
