import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState, type ComponentType } from 'react';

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

/**
 * A step that comes back into view after it was left (the browser's Back or Forward) is created anew, as the
 * header's back button does: a step that handed over has faded out and locked its controls. What the store
 * holds stays, so its values are kept.
 */
function createdAnewOnReturn(Step: ComponentType): ComponentType {
  function StepOnReturn() {
    const [visit, setVisit] = useState(0);
    const left = useRef(false);
    // The navigation library runs a focus effect again whenever its function is a new one.
    useFocusEffect(
      useCallback(() => {
        if (left.current) {
          left.current = false;
          setVisit((v) => v + 1);
        }
        return () => {
          left.current = true;
        };
      }, []),
    );
    return <Step key={visit} />;
  }
  StepOnReturn.displayName = `OnReturn(${Step.displayName ?? Step.name})`;
  return StepOnReturn;
}

const SCREENS = ONBOARDING_ROUTES.map(
  ([name, component, content]) => [name, createdAnewOnReturn(component), content] as const,
);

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
      {SCREENS.map(([name, component, content]) => (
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
