import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';

import { AuthStackNav } from '@/features/auth/AuthStackNav';
import type { RootStackParamList } from '@/core/navigation';

import { AppUpdateModal } from '../gates/version/AppUpdateModal';
import { sinceFirstAuthReport } from '../start/firstAuthReport';
import { SplashScreen } from '../start/SplashScreen';
import { useAppInit } from '../start/useAppInit';
import { useAuthState } from '../session/useAuthState';
import { SignedInTree, useWarmSignedInTree } from './signedInTree';

export const SPLASH_AFTER_FIRST_REPORT_MS = 1500;

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The whole screen for the life of the process: the splash, then the signed-in or signed-out tree as the
 * identity service reports. Sign-in and sign-out never navigate; the report alone swaps the trees.
 */
export function RootStackNav() {
  const { user, attempted } = useAuthState();
  useAppInit();
  const [showSplash, setShowSplash] = useState(true);

  useEffect(() => {
    if (!attempted) return;
    // The hold counts from the identity service's first report, which may predate this view.
    const hold = Math.max(0, SPLASH_AFTER_FIRST_REPORT_MS - sinceFirstAuthReport());
    const timer = setTimeout(() => setShowSplash(false), hold);
    return () => clearTimeout(timer);
  }, [attempted]);

  useWarmSignedInTree(user !== null && user !== undefined);

  if (showSplash) {
    // A fresh callback on every redraw re-arms the splash's own fade, which ends it when the identity
    // service never reports.
    return <SplashScreen onFadeOutComplete={() => setShowSplash(false)} />;
  }

  return (
    <>
      <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false, animation: 'none' }}>
        {user ? (
          <Stack.Screen name="User">{() => <SignedInTree user={user} />}</Stack.Screen>
        ) : (
          <Stack.Screen name="Auth" component={AuthStackNav} />
        )}
      </Stack.Navigator>
      <AppUpdateModal />
    </>
  );
}

export default RootStackNav;
