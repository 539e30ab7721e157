import { useEffect } from 'react';

import { useApiClientInit } from '@/api/useApiClientInit';
import { setEventHandler } from '@/telemetry/Event';
import { makeEventHandler, useEvent, useTrackEvent } from '@/telemetry/senders';
import { useAnalytics } from '@/telemetry/visits';

import { useInitializeSession } from './useInitializeSession';
import { useOverTheAirUpdate } from '../gates/update/useOverTheAirUpdate';

/**
 * Process start-up of the root navigator. The order matters: the session id and the request gate must be
 * in place before the event gate opens, because events waiting at the gate go out the moment it opens.
 */
export function useAppInit(): void {
  const { trackEvent } = useTrackEvent();
  const { sendEvent } = useEvent();
  useInitializeSession();
  useApiClientInit();
  useAnalytics();
  useOverTheAirUpdate();
  useEffect(() => {
    setEventHandler(makeEventHandler(trackEvent, sendEvent));
  }, [trackEvent, sendEvent]);
}
