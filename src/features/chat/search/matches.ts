import type { Message } from '@/api/wire';
import { shownText } from '@/features/chat/messages/TextMessage';

import { fold } from './searchText';

/** What search reads of a message: the text shown, or a voice message's transcript. */
export function searchableText(message: Pick<Message, 'data' | 'dataType' | 'mlText' | 'feedback'>): string {
  if (message.dataType === 'TEXT') return shownText(message);
  if (message.dataType === 'AUDIO') return message.mlText;
  return '';
}

/** Ids of the messages (newest first, as given) whose searchable text holds `term`. */
export function findMatches(
  newestFirst: readonly Pick<Message, 'id' | 'data' | 'dataType' | 'mlText' | 'feedback'>[],
  term: string,
): string[] {
  if (!term) return [];
  return newestFirst.filter((m) => fold(searchableText(m)).includes(term)).map((m) => m.id);
}
