/* eslint-disable @typescript-eslint/no-require-imports -- fresh module copies (closed gates) come from require inside isolateModules */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { auth } from '@/api/firebase';
import { useSessionStore } from '@/core/useSessionStore';
import * as branch from '@/services/branch';
import { getUniqueId } from '@/services/deviceInfo';
import { initSentry, setUser } from '@/services/sentry';
import { getAnalyticsClient } from '@/services/segment';
import { networkError, reply, setupTestBackend } from '@/test/backend';
import { reportedErrors, reportsOf } from '@/test/reports';
import { settle } from '@/test/timers';

import * as catalogue from './events';
import { branchSignOut, identifyUser, initBranchIdentity, setSentryUser } from './identity';
import { makeEventHandler, sendEvent, trackEvent } from './senders';
import { initCrashReports } from './useSentryInit';
import { useTrackingStore } from './useTrackingStore';
import { APP_VISITS_KEY, getNumAppVisitsCount, useAnalytics } from './visits';

jest.mock('@/services/sentry', () => ({
  captureException: jest.fn(),
  initSentry: jest.fn(),
  setUser: jest.fn(),
}));
jest.mock('@/services/branch', () => ({ setIdentity: jest.fn(), logout: jest.fn() }));
jest.mock('@/services/deviceInfo', () => ({ getUniqueId: jest.fn(async () => 'device-1') }));
const mockClient = { track: jest.fn(async () => undefined), identify: jest.fn(async () => undefined) };
jest.mock('@/services/segment', () => ({ getAnalyticsClient: jest.fn(() => mockClient) }));

const backend = setupTestBackend();

beforeEach(() => {
  jest.clearAllMocks();
  backend.on('general.event', {});
  useTrackingStore.setState({ trackingPermissionGranted: false });
});

const postedEvents = () => backend.requests('general.event').map((r) => r.body as Record<string, unknown>);

describe('event gate', () => {
  it('delivers events emitted before the handler once each, in order, then later ones directly', async () => {
    await jest.isolateModulesAsync(async () => {
      const { Event, setEventHandler }: typeof import('./Event') = require('./Event');
      const delivered: string[] = [];
      const emits = ['a', 'b', 'c'].map((name) => new Event(name, '1.0.0').emit({ n: name }));
      await settle();
      expect(delivered).toEqual([]);

      setEventHandler((name, version, metadata) => void delivered.push(`${name}@${version}:${metadata.n}`));
      await Promise.all(emits);
      await new Event('d', '2.0.0').emit({ n: 'd' });
      expect(delivered).toEqual(['a@1.0.0:a', 'b@1.0.0:b', 'c@1.0.0:c', 'd@2.0.0:d']);
    });
  });

  it('emit waits for the gate only, not for the delivery', async () => {
    await jest.isolateModulesAsync(async () => {
      const { Event, setEventHandler }: typeof import('./Event') = require('./Event');
      setEventHandler(() => new Promise(() => undefined));
      await expect(new Event('x', '1.0.0').emit()).resolves.toBeUndefined();
    });
  });
});

describe('delivery', () => {
  const handler = makeEventHandler(trackEvent, sendEvent);

  it('with tracking off makes no track call while the backend receives every event', async () => {
    useSessionStore.setState({ sessionID: 'session-A' });
    handler('message-created', '1.0.0', { text: 'hi', nsfw: false }, 'Message created');
    handler('session-start', '1.0.0', {});
    await settle();
    expect(mockClient.track).not.toHaveBeenCalled();
    expect(postedEvents()).toEqual([
      expect.objectContaining({ eventType: 'message-created', eventMetadata: { text: 'hi', nsfw: false } }),
      expect.objectContaining({ eventType: 'session-start', eventVersion: '1.0.0', sessionId: 'session-A' }),
    ]);
    expect(backend.requests().map((r) => r.name)).toEqual(['general.event', 'general.event']);
  });

  it('with tracking granted tracks only events that have an analytics name, with the device context', async () => {
    useTrackingStore.getState().setTrackingPermissionGranted(true);
    handler('message-created', '1.0.0', { text: 'hi' }, 'Message created');
    handler('session-heartbeat', '1.0.0', {});
    await settle();
    expect(mockClient.track).toHaveBeenCalledTimes(1);
    expect(mockClient.track).toHaveBeenCalledWith('Message created', {
      text: 'hi',
      context: { device: { id: 'device-1', type: Platform.OS === 'ios' ? 'ios' : 'android' } },
    });
    expect(postedEvents()).toHaveLength(2);
  });

  it('logs track and unique-id failures with their fixed texts', async () => {
    useTrackingStore.setState({ trackingPermissionGranted: true });
    (getUniqueId as jest.Mock).mockRejectedValueOnce(new Error('no id'));
    mockClient.track.mockRejectedValueOnce(new Error('offline'));
    await trackEvent('Onboarding started');
    expect(reportedErrors().map(([message]) => message)).toEqual([
      "Couldn't get unique id",
      'Couldn\'t track event "Onboarding started"',
    ]);
  });

  it('builds the record at send time: events after sign-out and a new sign-in carry the new session id', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    useSessionStore.getState().setSessionID();
    const first = useSessionStore.getState().sessionID;
    await sendEvent('session-start', '1.0.0', {}, 'ios', '2.0.0');
    useSessionStore.getState().resetSessionStore();
    useSessionStore.getState().setSessionID();
    const second = useSessionStore.getState().sessionID;
    await sendEvent('session-start', '1.0.0', {}, 'android', '2.0.0');
    now.mockRestore();
    expect(second).not.toBe(first);
    expect(postedEvents()).toEqual([
      {
        createdAt: 1_700_000_000_000,
        sessionId: first,
        platform: 'ios',
        appVersion: '2.0.0',
        eventType: 'session-start',
        eventVersion: '1.0.0',
        eventMetadata: {},
      },
      expect.objectContaining({ sessionId: second, platform: 'android' }),
    ]);
  });

  it('a failed backend delivery is logged and does not stop other events', async () => {
    backend.on('general.event', (r) =>
      (r.body as { eventType: string }).eventType === 'bad' ? reply(500) : {},
    );
    handler('bad', '1.0.0', {});
    handler('good', '1.0.0', {});
    await settle();
    expect(postedEvents().map((e) => e.eventType)).toEqual(['bad', 'good']);
    expect(reportsOf('Error sending event')).toHaveLength(1);
  });

  it('reports failed deliveries at most once a minute per kind, and none that got no answer', async () => {
    let offline = false;
    backend.on('general.event', () => (offline ? networkError() : reply(503)));
    let now = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const fresh = makeEventHandler(trackEvent, sendEvent);
    const beat = async (name = 'session-heartbeat') => {
      fresh(name, '1.0.0', {});
      await settle();
      now += 5000;
    };

    for (let i = 0; i < 11; i++) await beat();
    expect(reportedErrors()).toHaveLength(1);
    await beat('session-end');
    expect(reportedErrors()).toHaveLength(2);
    await beat();
    expect(reportedErrors()).toHaveLength(3);

    offline = true;
    now += 120_000;
    for (let i = 0; i < 3; i++) await beat();
    expect(reportedErrors()).toHaveLength(3);
    expect(postedEvents()).toHaveLength(16);
    jest.spyOn(Date, 'now').mockRestore();
  });
});

describe('catalogue', () => {
  it('holds the 21 events with their names, versions and analytics names', () => {
    const rows = Object.entries(catalogue).map(([k, e]) => [k, e.name, e.version, e.segmentName ?? null]);
    expect(rows).toHaveLength(21);
    expect(Object.fromEntries(rows.map(([k, ...rest]) => [k, rest]))).toEqual(
      Object.fromEntries(
        (
          [
            ['Identify', 'identify', '1.0.0', null],
            ['SessionStart', 'session-start', '1.0.0', null],
            ['SessionActive', 'session-active', '1.0.0', null],
            ['SessionBackground', 'session-background', '1.0.0', null],
            ['SessionInactive', 'session-inactive', '1.0.0', null],
            ['SessionHeartbeat', 'session-heartbeat', '1.0.0', null],
            [
              'ConversationOpenerMessageSent',
              'conversation-opener-message-sent',
              '1.0.0',
              'Conversation opener message sent',
            ],
            ['MessageCreated', 'message-created', '1.0.0', 'Message created'],
            ['VoiceMessageCreated', 'voice-message-created', '1.0.0', 'Voice message created'],
            ['RequestLiveImage', 'request-live-image', '1.0.1', null],
            [
              'OpenLiveImageRequestModal',
              'open-live-image-request-modal',
              '1.0.0',
              'Live image request modal opened',
            ],
            ['ShowVeylaAppReviewModal', 'show-veyla-app-review-modal', '1.0.0', 'App review modal shown'],
            [
              'CancelVeylaAppReviewModal',
              'cancel-veyla-app-review-modal',
              '1.0.0',
              'App review modal cancelled',
            ],
            [
              'SubmitPositiveAppReview',
              'submit-positive-app-review',
              '1.0.0',
              'Positive app review submitted',
            ],
            [
              'SubmitNegativeAppReview',
              'submit-negative-app-review',
              '1.0.0',
              'Negative app review submitted',
            ],
            ['SubmitAppFeedback', 'submit-app-feedback', '1.0.0', 'App feedback submitted'],
            ['NotificationTapped', 'notification-tapped', '1.0.0', 'Notification tapped'],
            ['OnboardingStarted', 'onboarding-started', '1.0.0', 'Onboarding started'],
            ['OnboardingFinished', 'onboarding-finished', '1.0.0', 'Onboarding finished'],
            ['ClearMessageAction', 'clear-message-action', '1.0.0', 'Clear message action'],
            ['ResetVeyla', 'reset-veyla', '1.0.0', null],
          ] as const
        ).map(([k, ...rest]) => [k, rest]),
      ),
    );
  });
});

describe('identity', () => {
  const signIn = (user: object | null) => Object.assign(auth as object, { currentUser: user });

  it('identifies a signed-out user without uid and logs a failure with NO_UID', async () => {
    signIn(null);
    mockClient.identify.mockRejectedValueOnce(new Error('offline'));
    await identifyUser();
    expect(mockClient.identify).toHaveBeenCalledWith(undefined, {});
    expect(reportsOf("Couldn't identify user with NO_UID")).toEqual([expect.any(Error)]);
  });

  it('sends display name and e-mail only when present, with extra traits laid over', async () => {
    signIn({ uid: 'u1', displayName: '', email: 'a@b.c' });
    await identifyUser({ userName: 'Ana' });
    expect(mockClient.identify).toHaveBeenCalledWith('u1', { email: 'a@b.c', userName: 'Ana' });
    signIn({ uid: 'u1', displayName: 'Ana', email: null });
    await identifyUser();
    expect(mockClient.identify).toHaveBeenLastCalledWith('u1', { username: 'Ana' });
  });

  it('logs a missing analytics client with the uid', async () => {
    signIn({ uid: 'u2' });
    (getAnalyticsClient as jest.Mock).mockReturnValueOnce(undefined);
    await identifyUser();
    expect(reportsOf("Couldn't identify user with u2")).toEqual([expect.any(Error)]);
  });

  it('a signed-out report of the identity service clears the crash-report user', async () => {
    signIn({ uid: 'u1' });
    await identifyUser();
    expect(setUser).not.toHaveBeenCalled();
    signIn(null);
    await identifyUser();
    expect(setUser).toHaveBeenCalledWith(null);
  });

  it('sets the crash-report user and the attribution identity', () => {
    setSentryUser({ uid: 'u1', email: 'a@b.c', displayName: null });
    initBranchIdentity('u1');
    branchSignOut();
    expect(setUser).toHaveBeenCalledWith({ id: 'u1', email: 'a@b.c' });
    expect(branch.setIdentity).toHaveBeenCalledWith('u1');
    expect(branch.logout).toHaveBeenCalled();
  });
});

describe('app visits', () => {
  beforeEach(() => AsyncStorage.clear());

  it('stores "1" on the first start and counts one more on each later start', async () => {
    const first = await renderHook(() => useAnalytics());
    await first.rerender({});
    await settle();
    expect(await AsyncStorage.getItem(APP_VISITS_KEY)).toBe('1');
    await first.unmount();
    await renderHook(() => useAnalytics());
    await settle();
    expect(await getNumAppVisitsCount()).toBe(2);
  });

  it('logs a storage failure with its fixed text', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await renderHook(() => useAnalytics());
    await settle();
    expect(reportsOf('Error initializing app review state')).toEqual([expect.any(Error)]);
  });
});

it('starts crash reports once with the fixed settings, off in development', () => {
  initCrashReports();
  initCrashReports();
  expect(initSentry).toHaveBeenCalledTimes(1);
  expect(initSentry).toHaveBeenCalledWith({
    dsn: expect.any(String),
    enabled: false,
    debug: true,
    tracesSampleRate: 0.4,
    environment: 'production',
  });
});
