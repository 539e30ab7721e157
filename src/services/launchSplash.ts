/**
 * Phones' launch splash is the system's: it stays until App's first layout hides it (expo-splash-screen).
 * Nothing to hand over here.
 */
export function handOverLaunchSplash(): void {}
