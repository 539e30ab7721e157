import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { menuTriggerProps } from '@/components/menuTrigger';

import { AudioMessage } from '../voice/AudioMessage';
import type { ClipActions } from '../voice/PlayAudioToggle';
import type { PreparedMessage } from '../messageTransformer';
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
      return <AudioMessage uri={message.data} clipActions={clipActions} />;
    default:
      return null;
  }
}

const LONG_PRESS_MS = 450;
const MENU_ACTIONS = [{ name: 'longpress', label: 'Message options' }];

/**
 * A message with something to copy is itself a control: a long press (a screen reader's too), and in the
 * browser a right click or Enter/Space while focused, opens its menu. Its name is its own visible text (the
 * sender line and the message). The controls beside it (the thumbs, the error mark) are outside it, so a
 * long press here never reaches them. A voice message holds its own play button, so its row is no control of
 * its own (a button inside a button): a long press or a right click on it still opens the menu, and so do a
 * screen reader's action and the menu key or Shift+F10 on the play button, whose Enter and Space still play.
 */
function CopyableBody({ message, text }: { message: PreparedMessage; text: string }) {
  const { menuOpen, menuMounted, menuHidden, openMenu, closeMenu, copy, notice } = useMessageCopy(text);
  const holdsControls = message.dataType === 'AUDIO';
  const clipActions = useMemo<ClipActions>(() => ({ actions: MENU_ACTIONS, onAction: openMenu }), [openMenu]);
  return (
    <>
      <Pressable
        accessible={!holdsControls}
        focusable={!holdsControls}
        accessibilityRole={holdsControls ? undefined : 'button'}
        accessibilityHint="Opens the message options"
        accessibilityActions={holdsControls ? undefined : MENU_ACTIONS}
        onAccessibilityAction={openMenu}
        onLongPress={openMenu}
        delayLongPress={LONG_PRESS_MS}
        style={styles.content}
        {...menuTriggerProps(openMenu, { fromWithin: holdsControls })}
      >
        {message.senderSameAsPrev ? null : <ChatSenderText messageOwner={message.messageOwner} />}
        <MessageContent message={message} clipActions={holdsControls ? clipActions : undefined} />
      </Pressable>
      <CopyNotice text={notice} />
      {menuMounted ? (
        <MessageMenu
          isVisible={menuOpen}
          label={copyLabel(message)}
          onCopy={copy}
          onClose={closeMenu}
          onHidden={menuHidden}
        />
      ) : null}
    </>
  );
}

export function MessageLayout({ icon, message, cta, style }: Props) {
  const text = copyableText(message);
  return (
    <View style={[styles.row, style]} testID={`message-${message.id}`}>
      <View style={styles.marker}>{icon}</View>
      {text === null ? (
        <View style={styles.body}>
          {message.senderSameAsPrev ? null : <ChatSenderText messageOwner={message.messageOwner} />}
          <MessageContent message={message} />
        </View>
      ) : (
        <View style={styles.body}>
          <CopyableBody message={message} text={text} />
        </View>
      )}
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
