import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import type { User } from 'firebase/auth';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  useInitializeProfileMutation,
  useProfileIsInitializedQuery,
  useUserInfoLoad,
  useUserInfoQuery,
} from '@/api/profileHooks';
import { coveredProps } from '@/components/coveredProps';
import { ChatScreen } from '@/features/chat/ChatScreen';
import { ConversationPrompts } from '@/features/prompts/ConversationPrompts';
import { useMessagesQuery } from '@/conversation/messageList';
import { SETTINGS_SCREENS } from '@/features/settings/screens';
import { Colors } from '@/theme/colors';
import { useThemeStore } from '@/theme/useThemeStore';
import type { MainStackParamList } from '@/core/navigation';
import { OnboardingStackNav } from '@/features/onboarding/OnboardingStackNav';
import { IS_IOS } from '@/core/platform';

import { LoadingScreen } from '../session/LoadingScreen';
import { LoadingTrouble } from '../session/LoadingTrouble';
import { ServerOverloadModal } from '../gates/overload/ServerOverloadModal';
import { useAuthInit } from '../session/useAuthInit';

export const LOADING_AFTER_DATA_MS = 500;
/** Without an answer this long, the loading screen says so and offers a way on. */
export const LOADING_GIVE_UP_MS = 20_000;

const Stack = createStackNavigator<MainStackParamList>();

// Every route's header slot holds only the status bar, in light content.
const StatusBarHeader = () => <StatusBar style="light" />;

const screenOptions: StackNavigationOptions = {
  header: StatusBarHeader,
  gestureEnabled: false,
  presentation: 'modal',
  // A card fills the stack instead of growing with its content (on web it would otherwise be as tall as
  // a long conversation, which defeats the list's virtualisation).
  cardStyle: { flex: 1 },
};

// The app's frame already keeps every card below the notch; iOS's modal card would step down by it again.
const modalCardBelowFrame: StackCardStyleInterpolator = (props) =>
  CardStyleInterpolators.forModalPresentationIOS({ ...props, insets: { ...props.insets, top: 0 } });
const modalOptions: StackNavigationOptions = IS_IOS ? { cardStyleInterpolator: modalCardBelowFrame } : {};

// In declaration order after "Chat".
const MODAL_SCREENS = SETTINGS_SCREENS;

type Props = { user: User };

/** The signed-in tree: loading cover, then onboarding or the main stack, following the cached profile. */
export function UserStackNav({ user }: Props) {
  const { userInfo } = useUserInfoQuery();
  const { userInfoFailed, refetchUserInfo } = useUserInfoLoad();
  const { messages, messagesFailed, refetchMessages } = useMessagesQuery();
  const { isInitialized } = useProfileIsInitializedQuery();
  const { initializeProfile } = useInitializeProfileMutation();
  const theme = useThemeStore((s) => s.theme);
  const [showLoading, setShowLoading] = useState(true);

  // Only a new answer may trigger the call, not a new function identity from the mutation hook.
  const initializeProfileRef = useRef(initializeProfile);
  useEffect(() => {
    initializeProfileRef.current = initializeProfile;
  }, [initializeProfile]);
  useEffect(() => {
    if (isInitialized && !isInitialized.initialized) initializeProfileRef.current();
  }, [isInitialized]);

  useAuthInit(user);

  const onboardingCompleted = userInfo?.onboardingCompleted;
  const isLoaded = onboardingCompleted !== undefined && messages !== undefined;

  useEffect(() => {
    if (!isLoaded) return;
    const timer = setTimeout(() => setShowLoading(false), LOADING_AFTER_DATA_MS);
    return () => clearTimeout(timer);
  }, [isLoaded, onboardingCompleted, messages]);

  // A request that never answers holds the cover as surely as one that fails; each try gets its own wait.
  const [attempt, setAttempt] = useState(0);
  const [waitedTooLong, setWaitedTooLong] = useState(false);
  useEffect(() => {
    if (isLoaded) return;
    const timer = setTimeout(() => setWaitedTooLong(true), LOADING_GIVE_UP_MS);
    return () => clearTimeout(timer);
  }, [isLoaded, attempt]);
  const stuck = !isLoaded && (waitedTooLong || userInfoFailed || messagesFailed);
  const tryAgain = () => {
    setWaitedTooLong(false);
    setAttempt((n) => n + 1);
    if (userInfo === undefined) refetchUserInfo();
    if (messages === undefined) refetchMessages();
  };

  return (
    <View style={styles.fill}>
      {/* What the loading screen covers is out of reach of screen readers and the keyboard too. */}
      <View style={styles.fill} testID="under-loading" {...coveredProps(showLoading)}>
        {onboardingCompleted === false ? (
          <OnboardingStackNav />
        ) : (
          <View
            style={[
              styles.fill,
              {
                // No top padding: the app's frame already keeps the stack below the status bar.
                backgroundColor: theme === 'dark' ? Colors.BLACK : Colors.WHITE,
              },
            ]}
          >
            <Stack.Navigator screenOptions={screenOptions}>
              <Stack.Screen name="Chat" options={{ presentation: 'card' }}>
                {() => (
                  <>
                    <ChatScreen isLoaded={isLoaded} />
                    <ConversationPrompts />
                  </>
                )}
              </Stack.Screen>
              {MODAL_SCREENS.map(([route, screen]) => (
                <Stack.Screen key={route} name={route} component={screen} options={modalOptions} />
              ))}
            </Stack.Navigator>
            <ServerOverloadModal />
          </View>
        )}
      </View>
      {showLoading && (
        <LoadingScreen
          startFading={isLoaded}
          onFadeOutComplete={() => setShowLoading(false)}
          trouble={stuck ? <LoadingTrouble onRetry={tryAgain} /> : undefined}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export default UserStackNav;
