import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { menuTriggerProps } from '@/components/menuTrigger';
import { MessageTime } from '@/features/chat/days/MessageTime';
import { useShownTimes } from '@/features/chat/days/shownTimes';
import {
  READ_ALOUD_TEXTS,
  canReadAloud,
  toggleReadAloud,
  useReadAloud,
} from '@/features/chat/readAloud/readAloud';
import { TranscriptMatch } from '@/features/chat/search/TranscriptMatch';

import { AudioMessage } from '../voice/AudioMessage';
import type { ClipActions } from '../voice/PlayAudioToggle';
import type { PreparedMessage } from '../messageTransformer';
import { useBodyTouchArea } from './bodyTouchArea';
import { ChatSenderText } from './ChatSenderText';
import { ImageMessage } from './ImageMessage';
import { CopyNotice, MessageMenu, copyLabel, copyableText, useMessageCopy } from './MessageMenu';
import { TextMessage } from './TextMessage';

type Props = {
  icon: ReactNode;
  message: PreparedMessage;
  cta?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

function MessageContent({ message, clipActions }: { message: PreparedMessage; clipActions?: ClipActions }) {
  switch (message.dataType) {
    case 'IMAGE':
    case 'LIVE_IMAGE':
      return <ImageMessage uri={message.data} />;
    case 'TEXT':
      return <TextMessage message={message} />;
    case 'AUDIO':
      return (
        <>
          <AudioMessage uri={message.data} clipActions={clipActions} />
          {message.mlText ? <TranscriptMatch id={message.id} transcript={message.mlText} /> : null}
        </>
      );
    default:
      return null;
  }
}

const LONG_PRESS_MS = 450;
const MENU_ACTION = { name: 'longpress', label: 'Message options' };
const TIME_ACTION = { name: 'showTime', label: 'Show time' };
const HIDE_TIME_ACTION = { name: 'showTime', label: 'Hide time' };
const READ_ACTION = { name: 'readAloud', label: READ_ALOUD_TEXTS.start };
const STOP_READING_ACTION = { name: 'readAloud', label: READ_ALOUD_TEXTS.stop };

/**
 * A message with something to copy is itself a control: a press (Enter or Space in the browser, a screen
 * reader's activate) shows its time under it and a second one hides it; a long press (a screen reader's too),
 * and in the browser a right click, the menu key or Shift+F10, opens its menu. Its name is its own visible
 * text (the sender line and the message). The controls beside it (the thumbs, the error mark) are outside
 * it, so a press here never reaches them. A voice message holds its own play button, so its row is no
 * control of its own (a button inside a button): a press, a long press or a right click on it still work, and
 * the play button carries the same actions for a screen reader and the menu keys, while its Enter and Space
 * still play.
 */
function CopyableBody({ message, text }: { message: PreparedMessage; text: string }) {
  const { menuOpen, menuMounted, menuHidden, openMenu, closeMenu, copy, notice } = useMessageCopy(text);
  const holdsControls = message.dataType === 'AUDIO';
  const timeShown = useShownTimes((s) => s.ids.has(message.id));
  const toggleTime = useShownTimes((s) => s.toggle);
  const onPress = () => toggleTime(message.id);
  const readable = canReadAloud(message);
  const reading = useReadAloud((s) => s.readingId === message.id);
  const readFailed = useReadAloud((s) => s.failedId === message.id);
  const read = () => toggleReadAloud(message.id, text);
  const actions = [MENU_ACTION, timeShown ? HIDE_TIME_ACTION : TIME_ACTION];
  if (readable) actions.push(reading ? STOP_READING_ACTION : READ_ACTION);
  const onAction = (event: AccessibilityActionEvent) => {
    const name = event.nativeEvent.actionName;
    if (name === TIME_ACTION.name) onPress();
    else if (name === READ_ACTION.name) read();
    else openMenu();
  };
  const readFromMenu = readable
    ? {
        label: reading ? READ_ALOUD_TEXTS.stop : READ_ALOUD_TEXTS.start,
        onPress: () => {
          closeMenu();
          read();
        },
      }
    : undefined;
  const clipActions: ClipActions = { actions, onAction };
  // A one-line message is lower than a finger.
  const touch = useBodyTouchArea(styles.content);
  return (
    <>
      <Pressable
        accessible={!holdsControls}
        focusable={!holdsControls}
        accessibilityRole={holdsControls ? undefined : 'button'}
        accessibilityHint="Shows its time. Long press for the message options"
        aria-expanded={holdsControls ? undefined : timeShown}
        accessibilityActions={holdsControls ? undefined : actions}
        onAccessibilityAction={onAction}
        onPress={onPress}
        onLongPress={openMenu}
        delayLongPress={LONG_PRESS_MS}
        hitSlop={touch.hitSlop}
        onLayout={touch.onLayout}
        style={[styles.content, touch.style]}
        // Enter and Space are the press; only the menu keys open the menu.
        {...menuTriggerProps(openMenu, { fromWithin: true })}
      >
        {touch.halo}
        {message.senderSameAsPrev ? null : <ChatSenderText messageOwner={message.messageOwner} />}
        <MessageContent message={message} clipActions={holdsControls ? clipActions : undefined} />
      </Pressable>
      {timeShown ? <MessageTime createdAt={message.createdAt} /> : null}
      <CopyNotice
        text={notice ?? (reading ? READ_ALOUD_TEXTS.reading : readFailed ? READ_ALOUD_TEXTS.failed : null)}
      />
      {menuMounted ? (
        <MessageMenu
          isVisible={menuOpen}
          label={copyLabel(message)}
          onCopy={copy}
          onClose={closeMenu}
          onHidden={menuHidden}
          readAloud={readFromMenu}
        />
      ) : null}
    </>
  );
}

/**
 * A row with nothing to copy (a picture, a voice message without a transcript) still shows its time on a
 * press beside its own control; a voice message's play button offers it to a screen reader.
 */
function PlainBody({ message }: { message: PreparedMessage }) {
  const timeShown = useShownTimes((s) => s.ids.has(message.id));
  const toggleTime = useShownTimes((s) => s.toggle);
  const onPress = () => toggleTime(message.id);
  const clipActions: ClipActions = {
    actions: [timeShown ? HIDE_TIME_ACTION : TIME_ACTION],
    onAction: onPress,
  };
  return (
    <>
      <Pressable accessible={false} focusable={false} onPress={onPress} style={styles.content}>
        {message.senderSameAsPrev ? null : <ChatSenderText messageOwner={message.messageOwner} />}
        <MessageContent
          message={message}
          clipActions={message.dataType === 'AUDIO' ? clipActions : undefined}
        />
      </Pressable>
      {timeShown ? <MessageTime createdAt={message.createdAt} /> : null}
    </>
  );
}

export function MessageLayout({ icon, message, cta, style }: Props) {
  const text = copyableText(message);
  return (
    <View style={[styles.row, style]} testID={`message-${message.id}`}>
      <View style={styles.marker}>{icon}</View>
      <View style={styles.body}>
        {text === null ? <PlainBody message={message} /> : <CopyableBody message={message} text={text} />}
      </View>
      {cta}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 30, marginBottom: 16, gap: 12 },
  marker: { paddingTop: 4 },
  body: { flex: 1, gap: 4 },
  // A press on text must not start a text selection, which would end the press before its long press.
  content: { gap: 4, userSelect: 'none' },
});
