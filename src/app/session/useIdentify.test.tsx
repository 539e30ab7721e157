import { act, renderHook } from '@testing-library/react-native';

import { installedBuildNumber } from '@/services/appBuild';
import { getUptime } from '@/services/deviceInfo';
import { Identify } from '@/telemetry/events';

import { appBuild, useIdentify, type IdentifyUser } from './useIdentify';

jest.mock('@/telemetry/events', () => ({ Identify: { emit: jest.fn(() => Promise.resolve()) } }));
// The browser's answer (no binary) unless a test installs one.
jest.mock('@/services/appBuild', () => ({ installedBuildNumber: jest.fn(() => null) }));
jest.mock('@/services/deviceInfo', () => ({
  getUptime: jest.fn(),
  getLocale: () => 'de-DE',
  getTimezone: () => 'Europe/Berlin',
  getDesignName: () => '',
  getDeviceYearClass: () => -1,
  getIdentifyDeviceFacts: jest.fn(async () => ({ brand: 'Acme', phoneNumber: '', isTablet: false })),
}));

const fullUser: IdentifyUser = {
  uid: 'u-1',
  email: 'ada@example.com',
  emailVerified: true,
  phoneNumber: '+15550100',
  displayName: 'Ada',
  isAnonymous: false,
  photoURL: 'https://example.com/ada.png',
  providerId: 'firebase',
  tenantId: 'tenant-7',
  metadata: {
    creationTime: 'Mon, 01 Jan 2024 00:00:00 GMT',
    lastSignInTime: 'Tue, 02 Jan 2024 00:00:00 GMT',
  },
};

// What a fresh account without profile details looks like to the identity service.
const bareUser = {
  uid: 'u-2',
  email: null,
  emailVerified: false,
  phoneNumber: null,
  displayName: null,
  isAnonymous: false,
  photoURL: null,
  providerId: 'firebase',
  tenantId: null,
  metadata: {},
} as IdentifyUser;

const flush = () => act(async () => undefined);
const sentRecord = () => jest.mocked(Identify.emit).mock.calls[0][0];

describe('useIdentify', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.mocked(getUptime).mockResolvedValue(123456);
  });

  it('sends the whole record: identity, device description, build, then the device facts', async () => {
    await renderHook(() => useIdentify(fullUser));
    await flush();

    expect(sentRecord()).toEqual({
      userID: 'u-1',
      email: 'ada@example.com',
      emailVerified: true,
      firebasePhoneNumber: '+15550100',
      displayName: 'Ada',
      isAnonymous: false,
      creationTime: 'Mon, 01 Jan 2024 00:00:00 GMT',
      lastSignInTime: 'Tue, 02 Jan 2024 00:00:00 GMT',
      photoURL: 'https://example.com/ada.png',
      providerID: 'firebase',
      tenantID: 'tenant-7',
      timezone: 'Europe/Berlin',
      locale: 'de-DE',
      designName: '',
      deviceYearClass: -1,
      uptime: 123456,
      // No installed binary here: from the test build settings (app.config.ts defaults).
      appBuild: '1',
      appVersion: '1.0.0',
      brand: 'Acme',
      phoneNumber: '',
      isTablet: false,
    });
  });

  it('fills the defaults for whatever the account does not have', async () => {
    await renderHook(() => useIdentify(bareUser));
    await flush();

    expect(sentRecord()).toMatchObject({
      userID: 'u-2',
      email: '',
      firebasePhoneNumber: '',
      displayName: '',
      creationTime: '',
      lastSignInTime: '',
      photoURL: '',
      tenantID: '',
    });
  });

  it('still sends the record when the device cannot tell its uptime', async () => {
    jest.mocked(getUptime).mockRejectedValue(new Error('not available'));
    await renderHook(() => useIdentify(fullUser));
    await flush();
    expect(sentRecord()).toMatchObject({ userID: 'u-1', uptime: -1 });
  });

  it('sends once per showing, however often it is redrawn or handed a new user object', async () => {
    const { rerender } = await renderHook(({ user }: { user: IdentifyUser }) => useIdentify(user), {
      initialProps: { user: fullUser },
    });
    await rerender({ user: { ...fullUser } });
    await rerender({ user: bareUser });
    await flush();
    expect(Identify.emit).toHaveBeenCalledTimes(1);

    // A new showing (the next sign-in) sends a new record.
    await renderHook(() => useIdentify(bareUser));
    await flush();
    expect(Identify.emit).toHaveBeenCalledTimes(2);
  });
});

describe('appBuild', () => {
  // A store build's app config carries no build number: the build service sets it in the binary.
  it.each([
    ['the installed binary says', '57', '57'],
    ['no binary (the browser) leaves the build settings', null, '1'],
    ['an empty answer leaves the build settings', '', '1'],
  ])('%s', (_case, installed, expected) => {
    jest.mocked(installedBuildNumber).mockReturnValue(installed);
    expect(appBuild()).toBe(expected);
  });
});
