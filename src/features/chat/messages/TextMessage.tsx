import { FEEDBACK_CHOICE, type Message } from '@/api/wire';
import { CustomText } from '@/theme/CustomText';

export function shownText(message: Pick<Message, 'data' | 'feedback'>): string {
  const { feedback } = message;
  if (feedback?.choice === FEEDBACK_CHOICE.ALTERNATIVE && feedback.optionTwo) return feedback.optionTwo;
  return message.data;
}

export function TextMessage({ message }: { message: Message }) {
  return (
    <CustomText variant="REGULAR_5" color="OFF_WHITE" selectable={false}>
      {shownText(message)}
    </CustomText>
  );
}
