import { useState } from 'react';
import { Platform } from 'react-native';

import { extra } from '@/core/config';
import { createAnalyticsClient, type AnalyticsClient } from '@/services/segment';

export { AnalyticsProvider } from '@/services/segment';

/** The analytics client of this root view, made once. */
export function useSegmentInit(): AnalyticsClient {
  const [segmentClient] = useState(() =>
    createAnalyticsClient({
      writeKey: (Platform.OS === 'ios' ? extra.segmentApiKeyIOS : extra.segmentApiKeyAndroid) ?? '',
      collectDeviceId: true,
    }),
  );
  return segmentClient;
}
