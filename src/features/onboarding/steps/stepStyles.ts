import { StyleSheet } from 'react-native';

/** How long a step's form takes to fade in once its question has typed out. */
export const FORM_FADE_MS = 1000;

/** The layout the onboarding steps share: the step fills the screen, its form sits below the question. */
export const stepStyles = StyleSheet.create({
  step: { flex: 1 },
  form: { paddingHorizontal: 30, paddingTop: 40 },
});
