import { createClient, type JsonMap } from '@segment/analytics-react-native';
import { AmplitudeSessionPlugin } from '@segment/analytics-react-native-plugin-amplitude-session';

import {
  noopAnalyticsClient,
  setCurrentAnalyticsClient,
  type AnalyticsClient,
  type AnalyticsSettings,
} from './analyticsClient';

export {
  AnalyticsProvider,
  getAnalyticsClient,
  noopAnalyticsClient,
  useAnalyticsClient,
  type AnalyticsClient,
  type AnalyticsProperties,
  type AnalyticsSettings,
} from './analyticsClient';

const logger = {
  enable: () => undefined,
  disable: () => undefined,
  info: (...args: unknown[]) => console.info(...args),
  warn: (...args: unknown[]) => console.warn(...args),
  error: (...args: unknown[]) => console.error(...args),
};

export function createAnalyticsClient(settings: AnalyticsSettings): AnalyticsClient {
  // Without a write key the library would still fetch settings from its CDN for an empty project.
  if (!settings.writeKey) {
    setCurrentAnalyticsClient(noopAnalyticsClient);
    return noopAnalyticsClient;
  }
  const segment = createClient({
    writeKey: settings.writeKey,
    collectDeviceId: settings.collectDeviceId,
    logger,
  });
  segment.add({ plugin: new AmplitudeSessionPlugin() });
  const client: AnalyticsClient = {
    // Properties are JSON records by construction; the library types them as its own JSON map.
    track: (name, properties) => segment.track(name, properties as JsonMap | undefined),
    identify: (userId, traits) => segment.identify(userId, traits as JsonMap | undefined),
  };
  setCurrentAnalyticsClient(client);
  return client;
}
