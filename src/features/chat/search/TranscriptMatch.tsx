import { useChatSearch } from './searchStore';
import { Highlighted, useSearchTermIn } from './Highlighted';

/** A voice message found by its transcript shows the transcript, marked, while the search lasts. */
export function TranscriptMatch({ id, transcript }: { id: string; transcript: string }) {
  const term = useSearchTermIn(transcript);
  const active = useChatSearch((s) => s.activeId === id);
  if (!term) return null;
  return <Highlighted text={transcript} term={term} active={active} variant="LIGHT_7" />;
}
