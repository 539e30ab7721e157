import { createContext, useContext, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AI_NOTICE_EVERY_MS,
  AI_NOTICE_TEXT,
  aiNoticeDue,
  noticePlace,
  noticeShownNow,
  useAiNoticeStore,
} from '@/conversation/aiNotice';
import type { Message } from '@/api/wire';
import { useSessionStore } from '@/core/useSessionStore';
import { watchAppFocus } from '@/services/appFocus';
import { CustomText } from '@/theme/CustomText';

/** How often a shown chat looks whether the notice is due again; phones dislike timers of hours. */
const CHECK_EVERY_MS = 60 * 1000;

/** Where the list draws the notice: not at all, before every message, or after the message of `afterId`. */
export type AiNoticePlacement = { shown: false } | { shown: true; afterId?: string };

const AiNoticePlace = createContext<AiNoticePlacement>({ shown: false });
export const AiNoticeProvider = AiNoticePlace.Provider;

/**
 * Shows the notice that the companion is an AI when the loaded chat is first seen in a session, and again
 * after `AI_NOTICE_EVERY_MS` while it stays in use; `announce` tells screen readers each time.
 */
export function useAiNotice(
  newestFirst: readonly Pick<Message, 'id' | 'createdAt'>[],
  isLoaded: boolean,
  announce: (text: string) => void,
): AiNoticePlacement {
  const sessionID = useSessionStore((s) => s.sessionID);
  const shown = useAiNoticeStore((s) => s.shown);
  const latest = useRef({ newestFirst, isLoaded, announce });
  useEffect(() => {
    latest.current = { newestFirst, isLoaded, announce };
  });

  useEffect(() => {
    const check = () => {
      const { newestFirst: list, isLoaded: loaded, announce: say } = latest.current;
      const now = Date.now();
      const { shown: last, markShown } = useAiNoticeStore.getState();
      // The session as it is now: a return after hours away may just have started a new one.
      const session = useSessionStore.getState().sessionID;
      if (!loaded || !aiNoticeDue(last, session, now)) return;
      markShown(noticeShownNow(list, session, now));
      say(AI_NOTICE_TEXT);
    };
    check();
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      const last = useAiNoticeStore.getState().shown;
      const left = last ? last.shownAt + AI_NOTICE_EVERY_MS - Date.now() : 0;
      timer = setTimeout(
        () => {
          check();
          arm();
        },
        Math.max(1000, Math.min(CHECK_EVERY_MS, left)),
      );
    };
    arm();
    // Timers sleep with the app; coming back to it is when the time away is counted.
    const stopWatching = watchAppFocus((focused) => {
      if (focused) check();
    });
    return () => {
      clearTimeout(timer);
      stopWatching();
    };
  }, [isLoaded, sessionID]);

  const current = shown && shown.sessionID === sessionID ? shown : undefined;
  return current ? { shown: true, afterId: noticePlace(current, newestFirst) } : { shown: false };
}

/** The notice as one quiet line of the conversation; never a message. */
export function AiNoticeLine() {
  return (
    <View style={styles.line} testID="ai-notice">
      <CustomText variant="LIGHT_7" color="GRAY_ACCENT_1" center>
        {AI_NOTICE_TEXT}
      </CustomText>
    </View>
  );
}

/** The notice, when it is drawn right after the message `messageId`. */
export function AiNoticeAfter({ messageId }: { messageId: string }) {
  const place = useContext(AiNoticePlace);
  return place.shown && place.afterId === messageId ? <AiNoticeLine /> : null;
}

/** The notice, when it stands before every message (or the conversation is empty). */
export function AiNoticeAtStart() {
  const place = useContext(AiNoticePlace);
  return place.shown && place.afterId === undefined ? <AiNoticeLine /> : null;
}

const styles = StyleSheet.create({ line: { paddingVertical: 12, paddingHorizontal: 24 } });
