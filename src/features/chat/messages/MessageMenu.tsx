import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { logError } from '@/api/errors';
import type { Message } from '@/api/wire';
import { Borders } from '@/components/Borders';
import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { CustomModalize } from '@/modals/CustomModalize';
import { copyText } from '@/services/clipboard';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

import { shownText } from './TextMessage';
import { CancelCard } from './CancelCard';

/** How long "Copied" stays under the message. */
export const COPIED_SHOWN_MS = 1500;
/** The release of the long press that opened the menu must not land on its backdrop. */
const MENU_SETTLE_MS = 600;

export const COPY_TEXTS = { copied: 'Copied', failed: 'Could not copy. Try again.' } as const;

/** What a message's "Copy" puts on the clipboard: the shown text, a voice message's transcript, else nothing. */
export function copyableText(
  message: Pick<Message, 'data' | 'dataType' | 'mlText' | 'feedback'>,
): string | null {
  if (message.dataType === 'TEXT') return shownText(message) || null;
  if (message.dataType === 'AUDIO') return message.mlText.trim() || null;
  return null;
}

export const copyLabel = (message: Pick<Message, 'dataType'>) =>
  message.dataType === 'AUDIO' ? 'Copy transcript' : 'Copy';

const reportCopy = logError('Error copying a message');

/** The menu's state for one row, and the brief line that says how the copy went. */
export function useMessageCopy(text: string | null) {
  const [menuOpen, setMenuOpen] = useState(false);
  // The sheet exists only from its opening until it has faded out: most rows never carry one.
  const [menuMounted, setMenuMounted] = useState(false);
  const menuHidden = () => setMenuMounted(false);
  const [notice, setNotice] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const say = (line: string) => {
    clearTimeout(timer.current);
    setNotice(line);
    AccessibilityInfo.announceForAccessibility(line);
    timer.current = setTimeout(() => setNotice(null), COPIED_SHOWN_MS);
  };
  const openMenu = () => {
    if (text === null) return;
    setMenuMounted(true);
    setMenuOpen(true);
  };
  const closeMenu = () => setMenuOpen(false);
  const copy = async () => {
    setMenuOpen(false);
    if (text === null) return;
    try {
      await copyText(text);
      say(COPY_TEXTS.copied);
    } catch (error) {
      reportCopy(error);
      say(COPY_TEXTS.failed);
    }
  };
  return { menuOpen, menuMounted, menuHidden, openMenu, closeMenu, copy, notice };
}

type Props = {
  isVisible: boolean;
  label: string;
  onCopy: () => void;
  onClose: () => void;
  onHidden?: () => void;
  /** A companion's text answer is read aloud from here, where the platform can speak. */
  readAloud?: { label: string; onPress: () => void };
};

/** The options of one message, as a sheet like the failed message's: copy it, read it aloud, or leave. */
export function MessageMenu({ isVisible, label, onCopy, onClose, onHidden, readAloud }: Props) {
  return (
    <CustomModalize
      accessibilityLabel="Message options"
      isVisible={isVisible}
      onClose={onClose}
      position="bottom"
      swipeDirection="down"
      backdropSettleMs={MENU_SETTLE_MS}
      onHidden={onHidden}
      style={styles.sheet}
    >
      <View style={styles.cards}>
        <View style={styles.card}>
          <CustomTouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.action}
            onPress={onCopy}
          >
            <CustomText variant="REGULAR_3" center>
              {label}
            </CustomText>
          </CustomTouchableOpacity>
          {readAloud ? (
            <>
              <View style={styles.divider} />
              <CustomTouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={readAloud.label}
                style={styles.action}
                onPress={readAloud.onPress}
              >
                <CustomText variant="REGULAR_3" center>
                  {readAloud.label}
                </CustomText>
              </CustomTouchableOpacity>
            </>
          ) : null}
        </View>
        <CancelCard onPress={onClose} />
      </View>
    </CustomModalize>
  );
}

/** The brief line under a message after a copy; screen readers hear it as well. */
export function CopyNotice({ text }: { text: string | null }) {
  return text ? (
    <View accessibilityLiveRegion="polite" role="status" style={styles.notice}>
      <CustomText variant="MEDIUM_6" color="GRAY_ACCENT_1">
        {text}
      </CustomText>
    </View>
  ) : null;
}

const styles = StyleSheet.create({
  sheet: { marginHorizontal: 10, marginBottom: 20 },
  cards: { gap: 16, backgroundColor: Colors.BLACK, borderRadius: 20 },
  card: { ...Borders.CARD, backgroundColor: Colors.BLACK, overflow: 'hidden' },
  action: { paddingVertical: 16, paddingHorizontal: 20 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.GRAY_ACCENT_1 },
  notice: { alignSelf: 'flex-start' },
});
