import { useState } from 'react';

import { extra } from '@/core/config';
import { createAnalyticsClient, type AnalyticsClient } from '@/services/segment';
import { IS_IOS } from '@/core/platform';

export { AnalyticsProvider } from '@/services/segment';

/** The analytics client of this root view, made once. */
export function useSegmentInit(): AnalyticsClient {
  const [segmentClient] = useState(() =>
    createAnalyticsClient({
      // Each store build has its own analytics source.
      writeKey: (IS_IOS ? extra.segmentApiKeyIOS : extra.segmentApiKeyAndroid) ?? '',
      collectDeviceId: true,
    }),
  );
  return segmentClient;
}
