import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';

import type { OnboardingRoute, OnboardingStackParamList } from './navigation';
import { OnboardingBirthday } from './steps/OnboardingBirthday';
import { OnboardingNSFWConditions } from './steps/OnboardingNSFWConditions';
import { OnboardingRelationshipScreen } from './steps/OnboardingRelationshipScreen';
import { OnboardingStart } from './steps/OnboardingStart';
import { OnboardingUserName } from './steps/OnboardingUserName';
import { OnboardingVeylaAvatar } from './steps/OnboardingVeylaAvatar';
import { OnboardingVeylaInterests } from './steps/OnboardingVeylaInterests';
import { OnboardingVeylaName } from './steps/OnboardingVeylaName';
import { OnboardingVeylaPersonality } from './steps/OnboardingVeylaPersonality';
import { OnboardingVeylaPronouns } from './steps/OnboardingVeylaPronouns';

const Stack = createStackNavigator<OnboardingStackParamList>();

/** Every step in the order a user meets it going forward, with the status bar content over it. */
export const ONBOARDING_ROUTES: [OnboardingRoute, ComponentType, 'dark' | 'light'][] = [
  ['Intro', OnboardingStart, 'light'],
  ['UserName', OnboardingUserName, 'dark'],
  ['UserPronouns', OnboardingVeylaPronouns, 'dark'],
  ['UserBirthday', OnboardingBirthday, 'dark'],
  ['NSFW', OnboardingNSFWConditions, 'dark'],
  ['VeylaInterests', OnboardingVeylaInterests, 'light'],
  ['VeylaAppearance', OnboardingVeylaAvatar, 'light'],
  ['VeylaName', OnboardingVeylaName, 'light'],
  ['OnboardingRelationship', OnboardingRelationshipScreen, 'light'],
  ['VeylaPersonality', OnboardingVeylaPersonality, 'light'],
];

const DarkContent = () => <StatusBar style="dark" />;
const LightContent = () => <StatusBar style="light" />;

const screenOptions: StackNavigationOptions = {
  gestureEnabled: false,
  cardStyle: { flex: 1 },
};

/** The first-run flow; it always begins at "Intro" and ends when the profile says it is completed. */
export function OnboardingStackNav() {
  return (
    <Stack.Navigator initialRouteName="Intro" screenOptions={screenOptions}>
      {ONBOARDING_ROUTES.map(([name, component, content]) => (
        <Stack.Screen
          key={name}
          name={name}
          component={component}
          // The header slot holds only the status bar.
          options={{ header: content === 'dark' ? DarkContent : LightContent }}
        />
      ))}
    </Stack.Navigator>
  );
}
