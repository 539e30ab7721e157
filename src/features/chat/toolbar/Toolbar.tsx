import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Borders } from '@/components/Borders';
import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { OpenLiveImageRequestModal } from '@/telemetry/events';

import { AudioToolbar } from '../voice/AudioToolbar';
import { ChatLengthHint, PASTE_CUT_TEXT } from './ChatLengthHint';
import { ChatToolbar } from './ChatToolbar';
import { ImageRequestToggle } from './ImageRequestToggle';
import { LiveGenToolbar } from './LiveGenToolbar';
import { FRAME_INSET, ToolbarLayout } from './ToolbarLayout';

type Props = {
  onFocus?: () => void;
  /** Says a text to screen readers through the screen's live region. */
  onAnnounce?: (text: string) => void;
};

export function Toolbar({ onFocus, onAnnounce }: Props) {
  const [chat, setText] = useState('');
  // The last change was a paste cut at the limit; any other change (a send included) ends the notice.
  const [pasteCut, setPasteCut] = useState(false);
  const setChat = (text: string) => {
    setText(text);
    setPasteCut(false);
  };
  const onLimitCut = () => {
    setPasteCut(true);
    onAnnounce?.(PASTE_CUT_TEXT);
  };
  const [isAudio, setIsAudio] = useState(false);
  const [isLiveImageGen, setIsLiveImageGen] = useState(false);
  const [isFocused, setIsFocused] = useState(false);
  // Back from the recorder, whose controls have gone: the keyboard carries on in the text field.
  const [backFromAudio, setBackFromAudio] = useState(false);
  const setAudio = (open: boolean) => {
    setIsAudio(open);
    if (!open) setBackFromAudio(true);
  };

  const toggleLiveImage = () => {
    OpenLiveImageRequestModal.emit({});
    setIsLiveImageGen((on) => !on);
  };

  return (
    <View style={styles.column} testID="chat-toolbar">
      {isLiveImageGen ? <LiveGenToolbar /> : null}
      {isAudio ? null : <ChatLengthHint length={chat.length} cut={pasteCut} />}
      <View style={styles.row}>
        <ToolbarLayout isFocused={isFocused}>
          {isAudio ? (
            <AudioToolbar open={isAudio} setOpen={setAudio} />
          ) : (
            <ChatToolbar
              chat={chat}
              setChat={setChat}
              setIsAudio={setIsAudio}
              isLiveImageGen={isLiveImageGen}
              setIsLiveImageGen={setIsLiveImageGen}
              setIsFocused={setIsFocused}
              onFocus={onFocus}
              focusOnShow={backFromAudio}
              onLimitCut={onLimitCut}
            />
          )}
        </ToolbarLayout>
        <CustomTouchableOpacity
          accessibilityRole="switch"
          accessibilityLabel="Ask for a picture"
          accessibilityState={{ checked: isLiveImageGen }}
          disabled={isAudio}
          onPress={toggleLiveImage}
          style={[styles.liveButton, isLiveImageGen ? Borders.LIGHT : Borders.GRAY]}
        >
          <ImageRequestToggle toggle={isLiveImageGen} />
        </CustomTouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10, paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 16 },
  // Level with the round button inside the frame beside it.
  liveButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: FRAME_INSET,
  },
});
