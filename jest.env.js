// Runs before the test framework: settings the app reads at import time.
process.env.EXPO_PUBLIC_TEST = '1';

// jest-expo's native-module stand-ins were recorded on iOS; expo-notifications loads these more on Android
// (channels, the token manager, topics). They answer as a fresh install would: nothing set up yet.
const resolved = (value) => () => Promise.resolve(value);
const androidNotificationModules = {
  ExpoNotificationChannelManager: {
    getNotificationChannelsAsync: resolved([]),
    getNotificationChannelAsync: resolved(null),
    setNotificationChannelAsync: (id, channel) => Promise.resolve({ id, ...channel }),
    deleteNotificationChannelAsync: resolved(undefined),
  },
  ExpoNotificationChannelGroupManager: {
    getNotificationChannelGroupsAsync: resolved([]),
    getNotificationChannelGroupAsync: resolved(null),
    setNotificationChannelGroupAsync: (id, group) => Promise.resolve({ id, ...group }),
    deleteNotificationChannelGroupAsync: resolved(undefined),
  },
  ExpoPushTokenManager: {
    getDevicePushTokenAsync: resolved('android-device-token'),
    unregisterForNotificationsAsync: resolved(undefined),
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
  ExpoBadgeModule: { getBadgeCountAsync: resolved(0), setBadgeCountAsync: resolved(true) },
  ExpoTopicSubscriptionModule: {
    subscribeToTopicAsync: resolved(null),
    unsubscribeFromTopicAsync: resolved(null),
  },
  NotificationsServerRegistrationModule: {
    getInstallationIdAsync: resolved('installation-1'),
    getRegistrationInfoAsync: resolved(null),
    setRegistrationInfoAsync: resolved(undefined),
  },
};
if (globalThis.expo?.modules) {
  for (const [name, module] of Object.entries(androidNotificationModules)) {
    if (!globalThis.expo.modules[name]) globalThis.expo.modules[name] = module;
  }
}
