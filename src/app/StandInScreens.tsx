import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { CustomButton } from '@/components/CustomButton';
import { ModalHeader } from '@/components/ModalHeader';
import { signOut } from '@/features/profile/signOut';
import { Colors } from '@/theme/colors';
import { CustomText } from '@/theme/CustomText';

import type { MainStackParamList } from '@/core/navigation';

// Titles of the modal routes whose screens arrive with later work.
export const ROUTE_TITLES: Record<Exclude<keyof MainStackParamList, 'Chat'>, string> = {
  Settings: 'Settings',
  Personality: 'Personality',
  Avatar: 'Avatar',
  Interests: 'Interests',
  Relationship: 'Relationship',
  About: 'About',
  Account: 'Account',
  ClearHistory: 'Clear History',
  ResetVeyla: 'Reset Veyla',
  DeleteAccount: 'Delete Account',
  ContactSupport: 'Contact Support',
  Browser: 'Browser',
};

/** A page with the route's title and a back button, held until the real screen lands. */
export function makeStandInScreen(title: string) {
  function StandInScreen() {
    return <ModalHeader title={title} />;
  }
  StandInScreen.displayName = `StandIn(${title})`;
  return StandInScreen;
}

/** The settings hub until its panels land: for now only "Log Out", which neither waits nor shows anything. */
export function SettingsStandIn() {
  return (
    <ModalHeader title={ROUTE_TITLES.Settings}>
      <CustomButton
        accessibilityLabel="Log Out"
        onPress={() => {
          // signOut reports its own failure; the user simply stays signed in.
          signOut().catch(() => undefined);
        }}
      >
        Log Out
      </CustomButton>
    </ModalHeader>
  );
}

/** Holds the onboarding navigator's place in the signed-in stack. */
export function OnboardingStandIn() {
  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <CustomText variant="MEDIUM_3" center accessibilityRole="header">
        Onboarding comes here
      </CustomText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.BLACK,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
  },
});
