import { FEEDBACK_CHOICE, type Message } from '@/api/wire';
import { Highlighted, useSearchTermIn } from '@/features/chat/search/Highlighted';
import { useChatSearch } from '@/features/chat/search/searchStore';
import { CustomText } from '@/theme/CustomText';

export function shownText(message: Pick<Message, 'data' | 'feedback'>): string {
  const { feedback } = message;
  if (feedback?.choice === FEEDBACK_CHOICE.ALTERNATIVE && feedback.optionTwo) return feedback.optionTwo;
  return message.data;
}

export function TextMessage({ message }: { message: Message }) {
  const text = shownText(message);
  const term = useSearchTermIn(text);
  const active = useChatSearch((s) => s.activeId === message.id);
  if (term) return <Highlighted text={text} term={term} active={active} />;
  return (
    <CustomText variant="REGULAR_5" color="OFF_WHITE" selectable={false}>
      {text}
    </CustomText>
  );
}
