// When a chat visit earns a conversation opener. Openers are asked for at every visit, so without a rule
// they would pile up in a conversation nobody answers.
import type { Message } from '../../src/api/wire';

/** How long the user's unanswered last message must lie before the companion speaks up on its own. */
export const OPENER_QUIET_MS = 4 * 60 * 60 * 1000;

/**
 * True for an empty conversation, or when the companion has not spoken since the user's last message and
 * that message is at least `quietMs` old. `messages` are oldest first.
 */
export function openerDue(
  messages: readonly Pick<Message, 'messageOwner' | 'createdAt'>[],
  now: number,
  quietMs = OPENER_QUIET_MS,
): boolean {
  if (messages.length === 0) return true;
  let lastUser = -1;
  for (let i = messages.length - 1; i >= 0 && lastUser < 0; i--) {
    if (messages[i].messageOwner === 'USER') lastUser = i;
  }
  if (lastUser < 0) return false;
  if (messages.slice(lastUser + 1).some((m) => m.messageOwner === 'VEYLA')) return false;
  return now - Number(messages[lastUser].createdAt) >= quietMs;
}
