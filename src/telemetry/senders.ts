import { isAxiosError } from 'axios';

import { general } from '@/api/endpoints';
import { logError } from '@/api/errors';
import type { EventRecord } from '@/api/wire';
import { appVersion } from '@/core/config';
import { useSessionStore } from '@/core/useSessionStore';
import { getUniqueId } from '@/services/deviceInfo';
import { getAnalyticsClient } from '@/services/segment';

import type { EventHandler, EventMetadata } from './Event';
import { eventPlatform } from './platform';
import { useTrackingStore } from './useTrackingStore';

export type SendEvent = (
  eventType: string,
  eventVersion: string,
  eventMetadata: EventMetadata,
  platform: EventRecord['platform'],
  appVersion: string,
) => Promise<void>;

export type TrackEvent = (segmentName: string, properties?: EventMetadata) => Promise<void>;

/** Posts one event record; the session id is read now, at send time. */
export const sendEvent: SendEvent = async (eventType, eventVersion, eventMetadata, platform, version) => {
  const record: EventRecord = {
    createdAt: Date.now(),
    sessionId: useSessionStore.getState().sessionID,
    platform,
    appVersion: version,
    eventType,
    eventVersion,
    eventMetadata,
  };
  await general.event.request(record);
};

const reportUniqueIdError = logError("Couldn't get unique id");

/** One analytics track call, only while tracking is granted. */
export const trackEvent: TrackEvent = async (segmentName, properties = {}) => {
  if (!useTrackingStore.getState().trackingPermissionGranted) return;
  let id = '';
  try {
    id = await getUniqueId();
  } catch (error) {
    reportUniqueIdError(error);
  }
  try {
    const client = getAnalyticsClient();
    if (!client) throw new Error('Analytics client not set up');
    await client.track(segmentName, { ...properties, context: { device: { id, type: eventPlatform() } } });
  } catch (error) {
    logError(`Couldn't track event "${segmentName}"`)(error);
  }
};

export function useEvent() {
  return { sendEvent };
}

export function useTrackEvent() {
  return { trackEvent };
}

const reportSendError = logError('Error sending event');
export const DELIVERY_REPORT_INTERVAL_MS = 60_000;

/**
 * A failed event post is reported at most once a minute per event kind, and not at all when the request got
 * no answer: offline, the heartbeat alone would otherwise file a crash report every few seconds.
 */
export function makeDeliveryFailureReporter(now: () => number = Date.now) {
  const lastReported = new Map<string, number>();
  return (eventType: string, error: unknown) => {
    if (isAxiosError(error) && !error.response) return;
    const last = lastReported.get(eventType);
    if (last !== undefined && now() - last < DELIVERY_REPORT_INTERVAL_MS) return;
    lastReported.set(eventType, now());
    reportSendError(error);
  };
}

/** The handler useAppInit installs: analytics for events with an analytics name, the backend for all. */
export function makeEventHandler(track: TrackEvent, send: SendEvent): EventHandler {
  const reportDeliveryFailure = makeDeliveryFailureReporter();
  return (name, version, metadata, segmentName) => {
    if (segmentName) void track(segmentName, metadata);
    send(name, version, metadata, eventPlatform(), appVersion()).catch((error: unknown) =>
      reportDeliveryFailure(name, error),
    );
  };
}
