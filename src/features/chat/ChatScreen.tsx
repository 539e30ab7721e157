import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import {
  AccessibilityInfo,
  AppState,
  FlatList,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type ListRenderItem,
} from 'react-native';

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
import { dayStarts } from './days/dayLabels';
import { NewestButton } from './newest/NewestButton';
import { arrivedSince, keepSlidOut } from './newest/steadyWindow';
import { useShownTimes } from './days/shownTimes';
import { stopReadAloud } from './readAloud/readAloud';
import { findMatches } from './search/matches';
import { SearchBar } from './search/SearchBar';
import { closeSearch, useChatSearch } from './search/searchStore';
import { searchTerm } from './search/searchText';
import { Toolbar } from './toolbar/Toolbar';
import { TypingIndicator } from './TypingIndicator';
import { useChatMessages } from './useChat';

export const GRADIENT_HEIGHT = 80;
export const SCROLL_DELAY_MS = 100;
export const FIRST_SCROLL_DELAY_MS = 500;
export const PAGE_SIZE = 10;
const MAX_SCROLL_STEPS = 60;
const SCROLL_STEP_MS = 250;
/** How many older messages each step of "Search older messages" asks for. */
export const SEARCH_PAGE_SIZE = 200;
const TOP_SPACE = 50;
const GRADIENT_COLORS = [Colors.BLACK, Colors.TRANSPARENT] as const;

// A development build started with a larger window (see devWindow) asks for it from the first fetch on.
const devWindow = devInitialWindow();
if (devWindow !== undefined) useChatStore.setState({ numMessages: devWindow });

const reportOpenerFailure = logError('Error getting message opener');

/** The transformer's rows are fresh objects of this pass, so they take the day mark in place. */
function markDayStarts(rows: PreparedMessage[]): PreparedMessage[] {
  const starts = dayStarts(rows);
  rows.forEach((row) => {
    if (starts.has(row.id)) row.dayStart = true;
  });
  return rows;
}

const keyExtractor = (message: PreparedMessage) => message.id;

/**
 * The inverted list draws the newest row first, so each older row would lie over the touch areas that
 * reach up from the row below it; each row is raised over the older ones.
 */
type CellProps = React.ComponentProps<NonNullable<FlatListProps<PreparedMessage>['CellRendererComponent']>>;
function ChatCell({ index, style, cellKey: _key, item: _item, ...rest }: CellProps) {
  return <View {...rest} style={[style, { zIndex: -index }]} />;
}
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
// Any part of the newest message in view counts as being at the newest.
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };
// Phones keep the rows on screen in place when a message is added below them; the browser's list has no such
// setting and keeps them by its scroll anchoring.
const KEEP_POSITION = { minIndexForVisible: 0 };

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
type ViewableChange = Parameters<NonNullable<FlatListProps<PreparedMessage>['onViewableItemsChanged']>>[0];

export function ChatScreen({ isLoaded }: Props) {
  const {
    messages: listed,
    cachedCount,
    numMessages,
    addNumMessages,
    isLoading,
    windowLoading,
    windowFailed,
  } = useChatMessages();
  const { messageOpener } = useMessageOpenerMutation();
  const { userInfo } = useUserInfoQuery();
  const listRef = useRef<FlatList<PreparedMessage>>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [announcement, setAnnouncement] = useState('');
  // Reaching the top pages only after the user scrolled there: a conversation shorter than the screen "reaches"
  // it on every layout, and would page by itself until the whole history was loaded.
  const userScrolled = useRef(false);

  // Away from the newest message, the reader's place is kept: no scroll to new messages, a count of them on
  // the way back, and the oldest rows of a full window stay when a new message slides the window on.
  const [away, setAway] = useState(false);
  const awayRef = useRef(false);
  const [unseen, setUnseen] = useState(0);
  const [steady, setSteady] = useState({ listed, messages: listed, kept: 0 });
  if (steady.listed !== listed) {
    const next = away ? keepSlidOut(steady.messages, listed) : { messages: listed, kept: 0 };
    setSteady({ listed, messages: next.messages as typeof listed, kept: next.kept });
  }
  const messages = steady.messages;
  // The window grows to hold what was kept, so the next fetch holds it too; a window still loading is the
  // growth under way.
  const growForKept = useEffectEvent((kept: number) => {
    if (kept > 0 && !windowLoading) addNumMessages(kept);
  });
  // Once per slide.
  useEffect(() => growForKept(steady.kept), [steady]);

  // The list refuses a new viewability callback after its first render.
  const onViewableItemsChanged = useCallback(({ viewableItems }: ViewableChange) => {
    seenIndexes.current = new Set(viewableItems.map((item) => item.index ?? -1));
    const isAway = !viewableItems.some((item) => item.index === 0);
    awayRef.current = isAway;
    setAway(isAway);
    if (!isAway) setUnseen(0);
  }, []);

  // Newest first, which is exactly the order an inverted list draws bottom-up.
  const prepared = markDayStarts(messageTransformer(messages ?? []));
  const seen = useRef(seenListOf(prepared));
  const shownIds = useRef<ReadonlySet<string>>(new Set());

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };

  const scrollToEnd = () =>
    later(SCROLL_DELAY_MS, () =>
      listRef.current?.scrollToOffset({ offset: 0, animated: !isMotionReduced() }),
    );

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      // Shown times belong to this visit of the chat.
      useShownTimes.getState().clear();
    };
  }, []);

  // Leaving the chat, for a page above it or for another app, ends a reading aloud.
  const navigation = useNavigation();
  useEffect(() => {
    const unsubscribeBlur = navigation.addListener('blur', stopReadAloud);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'background') stopReadAloud();
    });
    return () => {
      unsubscribeBlur();
      appState.remove();
      stopReadAloud();
    };
  }, [navigation]);

  const openerAsked = useRef(false);
  useEffect(() => {
    if (openerAsked.current) return;
    openerAsked.current = true;
    messageOpener()
      .then(() => ConversationOpenerMessageSent.emit({}))
      .catch(reportOpenerFailure);
  }, [messageOpener]);

  // Effects scroll when the list or its loading changes, never because a scroll's own values did.
  const scrollOnChange = useEffectEvent(scrollToEnd);
  // The first scroll waits for the list to lay out, then scrolls the same way as every other scroll.
  const firstScroll = useEffectEvent(() => later(FIRST_SCROLL_DELAY_MS, scrollToEnd));
  useEffect(() => {
    if (isLoaded) firstScroll();
  }, [isLoaded]);

  // The screen's one live region, for the list and the toolbar alike; emptied again so a repeat is heard.
  const announce = (text: string) => {
    setAnnouncement(text);
    later(ANNOUNCEMENT_MS, () => setAnnouncement(''));
    // iOS has no live regions; Android and the web read the region below.
    if (IS_IOS) AccessibilityInfo.announceForAccessibility(text);
  };
  // A later change of the name alone announces nothing.
  const announceAnswer = useEffectEvent(() => announce(announcementFor(userInfo?.veylaName)));

  useEffect(() => {
    const decision = decideScroll(seen.current, prepared, isLoading);
    const arrived = arrivedSince(prepared, shownIds.current);
    shownIds.current = new Set(prepared.map((m) => m.id));
    const newest = prepared[0];
    // The user's own new message always brings them to it; anything else (an answer, the typing indicator)
    // waits while they read older messages.
    const ownSend = decision.scroll && newest?.messageOwner === 'USER' && newest.id !== seen.current.newestId;
    if (decision.remember) seen.current = seenListOf(prepared);
    if (decision.scroll && (!awayRef.current || ownSend)) scrollOnChange();
    else if (awayRef.current && arrived > 0) setUnseen((count) => count + arrived);
    if (decision.haptic) {
      void lightImpact();
      announceAnswer();
    }
  }, [prepared, isLoading]);

  const aiNotice = useAiNotice(prepared, isLoaded, announce);

  const onUserScroll = () => {
    userScrolled.current = true;
  };

  // Reaching the top asks for a larger window. Only a full window can have older messages behind it, and a
  // window still loading shows the smaller list, so this also keeps one pull from firing twice.
  const onReachTop = () => {
    if (!userScrolled.current || cachedCount < numMessages) return;
    userScrolled.current = false;
    addNumMessages(PAGE_SIZE);
  };

  // Search: the matches among the loaded messages, newest first; the current one is kept by its id, so
  // messages arriving or older ones loading leave it where it is.
  const searchOpen = useChatSearch((s) => s.open);
  const term = useChatSearch((s) => (s.open ? searchTerm(s.query) : ''));
  const older = useChatSearch((s) => s.older);
  const activeId = useChatSearch((s) => s.activeId);
  const matches = findMatches(prepared, term);
  const found = activeId === null ? -1 : matches.indexOf(activeId);
  const position = Math.max(found, 0);

  // Going to a row: a row far from those drawn has no measured place yet, so the list steps towards it,
  // drawing and measuring rows on the way, until the row is seen in view.
  const seenIndexes = useRef<ReadonlySet<number>>(new Set());
  const goingTo = useRef<{ index: number; tries: number; offset?: number } | null>(null);
  const offset = useRef(0);
  const onScroll = (event: { nativeEvent: { contentOffset: { y: number } } }) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };
  // While it walks to a far row the list draws more rows per step, so the walk takes a few steps, not dozens.
  const [walking, setWalking] = useState(false);
  const tryScroll = () => {
    const step = () => {
      const target = goingTo.current;
      if (!target) return;
      listRef.current?.scrollToIndex({
        index: target.index,
        viewPosition: 0.5,
        animated: target.tries === 0,
      });
      later(SCROLL_STEP_MS, () => {
        if (goingTo.current !== target) return;
        // Seen in view, or a step that moved nothing (the list is as far as it goes): the walk is over.
        const stuck = target.offset !== undefined && Math.abs(target.offset - offset.current) < 1;
        target.offset = offset.current;
        if (seenIndexes.current.has(target.index) || stuck || target.tries >= MAX_SCROLL_STEPS) {
          goingTo.current = null;
          setWalking(false);
          return;
        }
        target.tries += 1;
        setWalking(true);
        step();
      });
    };
    step();
  };
  const showRow = (id: string | undefined) => {
    const index = id === undefined ? -1 : prepared.findIndex((m) => m.id === id);
    if (index < 0) return;
    goingTo.current = { index, tries: 0 };
    tryScroll();
  };
  // The list measures rows only as it draws them: it walks there through the furthest row it has measured.
  const onScrollToIndexFailed = (info: { highestMeasuredFrameIndex: number }) => {
    listRef.current?.scrollToIndex({
      index: info.highestMeasuredFrameIndex,
      viewPosition: 1,
      animated: false,
    });
  };
  const goToMatch = (id: string | undefined) => {
    useChatSearch.setState({ activeId: id ?? null });
    showRow(id);
  };

  // A new term starts from its newest match; the list changing under it keeps the current match.
  const toNewestMatch = useEffectEvent(() => goToMatch(matches[0]));
  useEffect(() => toNewestMatch(), [term]);
  useEffect(() => {
    if (activeId !== null && found < 0) useChatSearch.setState({ activeId: matches[0] ?? null });
  }, [activeId, found, matches]);

  const onOlderMatch = () => {
    if (position + 1 < matches.length) goToMatch(matches[position + 1]);
  };
  const onNewerMatch = () => {
    if (position > 0) goToMatch(matches[position - 1]);
  };

  // "Search older messages": the window grows a page at a time until the history is read, a page cannot
  // be read, or the user stops. The first match found further back is shown as it comes.
  const knownMatches = useRef(0);
  const startOlderSearch = () => {
    knownMatches.current = matches.length;
    useChatSearch.setState({ older: 'loading' });
    addNumMessages(SEARCH_PAGE_SIZE);
  };
  const stopOlderSearch = () => useChatSearch.setState({ older: 'idle' });
  useEffect(() => {
    if (older !== 'loading' || windowLoading) return;
    if (windowFailed) useChatSearch.setState({ older: 'failed' });
    else if (cachedCount < numMessages) useChatSearch.setState({ older: 'done' });
    else addNumMessages(SEARCH_PAGE_SIZE);
  }, [older, windowLoading, windowFailed, cachedCount, numMessages, addNumMessages]);
  const showFoundMatch = useEffectEvent(goToMatch);
  useEffect(() => {
    if (older !== 'loading' || matches.length <= knownMatches.current) return;
    const first = matches[knownMatches.current];
    knownMatches.current = Number.POSITIVE_INFINITY;
    showFoundMatch(first);
  }, [older, matches]);
  // Pages landing under a scroll can cut it short: once they stop, the current match is shown again.
  const wasLoading = useRef(false);
  const showActiveRow = useEffectEvent(() => showRow(useChatSearch.getState().activeId ?? undefined));
  useEffect(() => {
    if (older === 'loading') wasLoading.current = true;
    else if (wasLoading.current) {
      wasLoading.current = false;
      showActiveRow();
    }
  }, [older]);
  useEffect(() => () => closeSearch(), []);

  const onToolbarFocus = () => scrollToEnd();
  const toNewest = () => {
    setUnseen(0);
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
  };
  const empty = prepared.length === 0;

  return (
    <View style={styles.screen} testID="chat-screen">
      {searchOpen ? (
        <SearchBar
          total={matches.length}
          position={position}
          onOlder={onOlderMatch}
          onNewer={onNewerMatch}
          moreToLoad={windowFailed || cachedCount >= numMessages}
          older={older}
          onSearchOlder={startOlderSearch}
          onStopOlder={stopOlderSearch}
        />
      ) : (
        <Header />
      )}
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
                CellRendererComponent={ChatCell}
                ListHeaderComponent={isLoading ? TypingIndicator : undefined}
                ListFooterComponent={TopSpace}
                // The space above the oldest row is drawn last; it stays beneath the rows' touch areas too.
                ListFooterComponentStyle={{ zIndex: -prepared.length }}
                contentContainerStyle={styles.content}
                onEndReached={onReachTop}
                onEndReachedThreshold={0.05}
                onScrollBeginDrag={onUserScroll}
                onTouchMove={onUserScroll}
                // The web's scroll view also reports the mouse wheel, the scroll bar (a press on the list) and the
                // keys that scroll it; the phones' types do not know these props.
                {...({ onWheel: onUserScroll, onMouseDown: onUserScroll, onKeyDown: onUserScroll } as object)}
                initialNumToRender={15}
                maxToRenderPerBatch={walking ? 60 : 10}
                windowSize={walking ? 41 : 11}
                keyboardShouldPersistTaps="handled"
                onViewableItemsChanged={onViewableItemsChanged}
                viewabilityConfig={VIEWABILITY}
                maintainVisibleContentPosition={KEEP_POSITION}
                onScrollToIndexFailed={onScrollToIndexFailed}
                onScroll={onScroll}
                scrollEventThrottle={32}
                testID="chat-list"
              />
            )}
            {away && !empty ? <NewestButton count={unseen} onPress={toNewest} /> : null}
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
