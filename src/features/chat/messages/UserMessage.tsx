import { useState } from 'react';

import { Dot } from '@/components/Dot';
import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { useChatStore } from '@/conversation/useChatStore';
import { Colors } from '@/theme/colors';

import { AlertIconSVG } from '../icons/AlertIconSVG';
import type { PreparedMessage } from '../messageTransformer';
import { useFailedMessageActions } from '../useChat';
import { MessageErrorModal } from './MessageErrorModal';
import { MessageLayout } from './MessageLayout';

type Props = { message: PreparedMessage };

/** Mounted only on failed rows, so the healthy majority carries no sheet and no mutation. */
function ErrorMark({ message }: Props) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const { resendMessage, deleteMessage } = useFailedMessageActions();
  return (
    <>
      <CustomTouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Message failed to send"
        accessibilityHint="Opens the options to resend or delete it"
        onPress={() => setSheetOpen(true)}
      >
        <AlertIconSVG color={Colors.ERROR} filled testID="message-error-mark" />
      </CustomTouchableOpacity>
      <MessageErrorModal
        isVisible={sheetOpen}
        setIsVisible={setSheetOpen}
        message={message}
        onClose={() => setSheetOpen(false)}
        onResend={resendMessage}
        onDelete={deleteMessage}
      />
    </>
  );
}

export function UserMessage({ message }: Props) {
  const errored = useChatStore((s) => s.erroredMessages.includes(message.id));
  const startsGroup = !message.senderSameAsPrev;
  return (
    <MessageLayout
      message={message}
      icon={<Dot size={12} filled variant={startsGroup ? 'white' : 'black'} />}
      cta={errored ? <ErrorMark message={message} /> : null}
    />
  );
}
