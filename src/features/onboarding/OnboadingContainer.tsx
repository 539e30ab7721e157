import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { useThemeStore, type Theme } from '@/theme/useThemeStore';

import { CustomProgressBar } from './CustomProgressBar';

export type OnboadingContainerProps = {
  theme: Theme;
  progress?: number;
  progressTotal?: number;
  testID?: string;
  children?: React.ReactNode;
};

/** The frame of every step: its ground, the progress bar when given, and the step's content below. */
export function OnboadingContainer({
  theme,
  progress,
  progressTotal,
  testID,
  children,
}: OnboadingContainerProps) {
  const setTheme = useThemeStore((s) => s.setTheme);
  // The navigation library runs a focus effect again whenever its function is a new one.
  useFocusEffect(useCallback(() => setTheme(theme), [setTheme, theme]));

  return (
    // The root's keyboard-avoiding container already makes room for the keyboard; a second one here
    // would count it twice and push the step's field up past the top.
    <View
      testID={testID}
      style={[
        styles.screen,
        // No top padding of its own: the app's frame already keeps the step below the status bar.
        { backgroundColor: theme === 'dark' ? Colors.BLACK : Colors.WHITE },
      ]}
    >
      {progress !== undefined && progressTotal !== undefined ? (
        <CustomProgressBar progress={progress} progressTotal={progressTotal} theme={theme} />
      ) : null}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
});
