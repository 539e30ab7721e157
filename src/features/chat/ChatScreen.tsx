import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AccessibilityInfo, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { logError } from '@/api/errors';
import { useMessageOpenerMutation } from '@/api/messageHooks';
import { useChatStore } from '@/conversation/useChatStore';
import { useUserInfoQuery } from '@/api/profileHooks';
import { lightImpact } from '@/services/haptics';
import { ConversationOpenerMessageSent } from '@/telemetry/events';
import { Colors } from '@/theme/colors';
import { IS_IOS } from '@/core/platform';
import { isMotionReduced } from '@/services/motionPreference';

import { AiNoticeAfter, AiNoticeAtStart, AiNoticeProvider, useAiNotice } from './AiNotice';
import { DevTestPrompt } from './DevTestPrompt';
import { devInitialWindow } from './devWindow';
import { EmptyChatHistory } from './EmptyChatHistory';
import { Header } from './Header';
import { ChatMessage } from './messages/ChatMessage';
import { SenderNames } from './messages/ChatSenderText';
import { messageTransformer, type PreparedMessage } from './messageTransformer';
import { decideScroll, seenListOf } from './scrollRules';
import { Toolbar } from './toolbar/Toolbar';
import { TypingIndicator } from './TypingIndicator';
import { useChatMessages } from './useChat';

export const GRADIENT_HEIGHT = 80;
export const SCROLL_DELAY_MS = 100;
export const FIRST_SCROLL_DELAY_MS = 500;
export const PAGE_SIZE = 10;
const TOP_SPACE = 50;
const GRADIENT_COLORS = [Colors.BLACK, Colors.TRANSPARENT] as const;

// A development build started with a larger window (see devWindow) asks for it from the first fetch on.
const devWindow = devInitialWindow();
if (devWindow !== undefined) useChatStore.setState({ numMessages: devWindow });

const reportOpenerFailure = logError('Error getting message opener');

const keyExtractor = (message: PreparedMessage) => message.id;
// One view per row: a list's cell lays its children out in reverse when the list is inverted.
const renderItem: ListRenderItem<PreparedMessage> = ({ item }) => (
  <View>
    <ChatMessage message={item} />
    <AiNoticeAfter messageId={item.id} />
  </View>
);
const TopSpace = () => (
  <>
    <View style={styles.topSpace} />
    <AiNoticeAtStart />
  </>
);

/**
 * What a screen reader hears when the companion's answer arrives: who wrote, not the text, which the reader
 * finds at the end of the list. A copy of the text on the page would read as the message twice.
 */
export function announcementFor(name: string | undefined): string {
  return `New message from ${name || 'your Veyla'}`;
}
/** The region empties again, so the next answer is a change a screen reader announces. */
export const ANNOUNCEMENT_MS = 1500;

type Props = { isLoaded: boolean };

export function ChatScreen({ isLoaded }: Props) {
  const { messages, cachedCount, numMessages, addNumMessages, isLoading } = useChatMessages();
  const { messageOpener } = useMessageOpenerMutation();
  const { userInfo } = useUserInfoQuery();
  const listRef = useRef<FlatList<PreparedMessage>>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [announcement, setAnnouncement] = useState('');
  // Reaching the top pages only after the user scrolled there: a conversation shorter than the screen "reaches"
  // it on every layout, and would page by itself until the whole history was loaded.
  const userScrolled = useRef(false);

  // Newest first, which is exactly the order an inverted list draws bottom-up.
  const prepared = useMemo(() => messageTransformer(messages ?? []), [messages]);
  const seen = useRef(seenListOf(prepared));

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const scrollToEnd = useCallback(
    () =>
      later(SCROLL_DELAY_MS, () =>
        listRef.current?.scrollToOffset({ offset: 0, animated: !isMotionReduced() }),
      ),
    [later],
  );

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const openerAsked = useRef(false);
  useEffect(() => {
    if (openerAsked.current) return;
    openerAsked.current = true;
    messageOpener()
      .then(() => ConversationOpenerMessageSent.emit({}))
      .catch(reportOpenerFailure);
  }, [messageOpener]);

  // The first scroll waits for the list to lay out, then scrolls the same way as every other scroll.
  useEffect(() => {
    if (isLoaded) later(FIRST_SCROLL_DELAY_MS, () => scrollToEnd());
  }, [isLoaded, later, scrollToEnd]);

  // The screen's one live region, for the list and the toolbar alike; emptied again so a repeat is heard.
  const announce = useCallback(
    (text: string) => {
      setAnnouncement(text);
      later(ANNOUNCEMENT_MS, () => setAnnouncement(''));
      // iOS has no live regions; Android and the web read the region below.
      if (IS_IOS) AccessibilityInfo.announceForAccessibility(text);
    },
    [later],
  );

  useEffect(() => {
    const decision = decideScroll(seen.current, prepared, isLoading);
    if (decision.remember) seen.current = seenListOf(prepared);
    if (decision.scroll) scrollToEnd();
    if (decision.haptic) {
      void lightImpact();
      announce(announcementFor(userInfo?.veylaName));
    }
    // Runs when the list changes; a later change of the name alone announces nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [prepared, isLoading, scrollToEnd, announce]);

  const aiNotice = useAiNotice(prepared, isLoaded, announce);

  const onUserScroll = useCallback(() => {
    userScrolled.current = true;
  }, []);

  // Reaching the top asks for a larger window. Only a full window can have older messages behind it, and a
  // window still loading shows the smaller list, so this also keeps one pull from firing twice.
  const onReachTop = useCallback(() => {
    if (!userScrolled.current || cachedCount < numMessages) return;
    userScrolled.current = false;
    addNumMessages(PAGE_SIZE);
  }, [addNumMessages, cachedCount, numMessages]);

  const onToolbarFocus = useCallback(() => scrollToEnd(), [scrollToEnd]);
  const empty = prepared.length === 0;

  return (
    <View style={styles.screen} testID="chat-screen">
      <Header />
      <SenderNames.Provider value={userInfo}>
        <AiNoticeProvider value={aiNotice}>
          <View style={styles.listArea}>
            {empty ? (
              <>
                <EmptyChatHistory />
                <AiNoticeAtStart />
              </>
            ) : (
              <FlatList
                ref={listRef}
                inverted
                data={prepared}
                keyExtractor={keyExtractor}
                renderItem={renderItem}
                ListHeaderComponent={isLoading ? TypingIndicator : undefined}
                ListFooterComponent={TopSpace}
                contentContainerStyle={styles.content}
                onEndReached={onReachTop}
                onEndReachedThreshold={0.05}
                onScrollBeginDrag={onUserScroll}
                onTouchMove={onUserScroll}
                // The web's scroll view also reports the mouse wheel, the scroll bar (a press on the list) and the
                // keys that scroll it; the phones' types do not know these props.
                {...({ onWheel: onUserScroll, onMouseDown: onUserScroll, onKeyDown: onUserScroll } as object)}
                initialNumToRender={15}
                maxToRenderPerBatch={10}
                windowSize={11}
                keyboardShouldPersistTaps="handled"
                testID="chat-list"
              />
            )}
            <LinearGradient colors={GRADIENT_COLORS} style={styles.gradient} pointerEvents="none" />
          </View>
        </AiNoticeProvider>
      </SenderNames.Provider>
      <View style={styles.toolbar}>
        <Toolbar onFocus={onToolbarFocus} onAnnounce={announce} />
      </View>
      <Text accessibilityLiveRegion="polite" style={styles.announcement} testID="chat-announcement">
        {announcement}
      </Text>
      <DevTestPrompt />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BLACK },
  listArea: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'flex-start' },
  topSpace: { height: TOP_SPACE },
  gradient: { position: 'absolute', top: 0, left: 0, right: 0, height: GRADIENT_HEIGHT },
  toolbar: { paddingBottom: 10 },
  // Read by screen readers, never seen.
  announcement: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
