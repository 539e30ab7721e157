/**
 * Family name → font file on phones. Each file is required by its own subpath: requiring the package
 * roots would ship every weight in the bundle.
 */
export const fontAssets = {
  'HN-Black': require('@expo-google-fonts/inter/900Black/Inter_900Black.ttf'),
  'HN-Heavy': require('@expo-google-fonts/inter/800ExtraBold/Inter_800ExtraBold.ttf'),
  'HN-Bold': require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  'HN-Medium': require('@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'),
  'HN-Regular': require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  'HN-Light': require('@expo-google-fonts/inter/300Light/Inter_300Light.ttf'),
  'HN-Thin': require('@expo-google-fonts/inter/200ExtraLight/Inter_200ExtraLight.ttf'),
  'HN-Ultra': require('@expo-google-fonts/inter/100Thin/Inter_100Thin.ttf'),
  'AL-ExtraBold': require('@expo-google-fonts/abhaya-libre/800ExtraBold/AbhayaLibre_800ExtraBold.ttf'),
  'AL-Bold': require('@expo-google-fonts/abhaya-libre/700Bold/AbhayaLibre_700Bold.ttf'),
  'AL-Medium': require('@expo-google-fonts/abhaya-libre/500Medium/AbhayaLibre_500Medium.ttf'),
  'AL-SemiBold': require('@expo-google-fonts/abhaya-libre/600SemiBold/AbhayaLibre_600SemiBold.ttf'),
  'AL-Regular': require('@expo-google-fonts/abhaya-libre/400Regular/AbhayaLibre_400Regular.ttf'),
} as const satisfies Record<string, number>;

export type FontFamilyName = keyof typeof fontAssets;
