import { Linking } from 'react-native';
import * as StoreReview from 'expo-store-review';

/** Whether the platform can show its own store-review dialog here. */
export const isReviewAvailable = (): Promise<boolean> => StoreReview.isAvailableAsync();

export const requestReview = (): Promise<void> => StoreReview.requestReview();

/** Opens the app's page in a store; an empty address is a build without one and fails. */
export async function openStorePage(url: string): Promise<void> {
  if (!url) throw new Error('No store page is configured for this build');
  await Linking.openURL(url);
}
