// The analytics library needs native modules (its storage bridge and device context) that do not exist
// in the browser, so web builds get a client that sends nothing.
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

export function createAnalyticsClient(_settings: AnalyticsSettings): AnalyticsClient {
  setCurrentAnalyticsClient(noopAnalyticsClient);
  return noopAnalyticsClient;
}
