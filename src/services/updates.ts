import * as Updates from 'expo-updates';

/** The over-the-air update channel of the running build; empty for builds without one. */
export function getChannel(): string {
  return Updates.channel ?? '';
}

export const checkForUpdateAsync = () => Updates.checkForUpdateAsync();
export const fetchUpdateAsync = () => Updates.fetchUpdateAsync();
export const reloadAsync = () => Updates.reloadAsync();
