import { renderHook } from '@testing-library/react-native';

import { extra } from '@/core/config';
import { getChannel } from '@/services/updates';
import { setupTestBackend } from '@/test/backend';

import { apiClient, waitForApiClient } from './client';
import { auth } from './firebase';
import { QueryEndpoint } from './Endpoint';
import { baseUrlForChannel, useApiClientInit } from './useApiClientInit';

jest.mock('@/services/updates', () => ({ getChannel: jest.fn(() => '') }));

type FakeUser = { getIdToken: () => Promise<string> } | null;
const signIn = (user: FakeUser) =>
  Object.assign(auth as unknown as { currentUser: FakeUser }, { currentUser: user });

describe('base URL by channel', () => {
  const saved = { ...extra };
  afterEach(() => Object.assign(extra, saved));

  it.each([
    ['no channel, no devHostIP', '', undefined, 'http://localhost:8080'],
    ['no channel, a devHostIP', '', '192.168.1.20', 'http://192.168.1.20:8080'],
    ['staging', 'staging', '192.168.1.20', 'https://staging.example'],
    ['production', 'production', undefined, 'https://api.example'],
    ['any other channel', 'preview', undefined, 'https://api.example'],
  ])('%s', (_label, channel, devHostIP, expected) => {
    Object.assign(extra, {
      devHostIP,
      stagingBaseUrl: 'https://staging.example',
      productionBaseUrl: 'https://api.example',
    });
    expect(baseUrlForChannel(channel)).toBe(expected);
  });
});

// These cases share the process-wide client: the first one runs the start-up step.
describe('useApiClientInit', () => {
  // Where a development build without a channel sends its requests; the start-up step sets the client up.
  const backend = setupTestBackend({
    baseURL: 'http://localhost:8080',
    connectClient: false,
    answers: { 'profile.getUserInfo': () => ({}), 'general.mlInferenceAvailable': () => true },
  });

  it('holds requests until it runs, then sends them to localhost:8080 without Authorization when signed out', async () => {
    signIn(null);
    const pending = new QueryEndpoint('/profile/getUserInfo').request({});
    const gated = waitForApiClient().then(() => apiClient.get('/general/mlInferenceAvailable'));
    await Promise.resolve();
    expect(backend.requests()).toHaveLength(0);

    await renderHook(() => useApiClientInit());
    await Promise.all([pending, gated]);
    expect(getChannel).toHaveBeenCalled();
    expect(backend.requests().map((r) => r.name)).toEqual([
      'profile.getUserInfo',
      'general.mlInferenceAvailable',
    ]);
    expect(backend.requests().every((r) => !('authorization' in r.headers))).toBe(true);
  });

  it('adds the current ID token as a bearer token, once per request however often it ran', async () => {
    await renderHook(() => useApiClientInit());
    const getIdToken = jest.fn(async () => 'id-token-1');
    signIn({ getIdToken });
    await apiClient.get('/profile/getUserInfo');
    expect(backend.requests('profile.getUserInfo')[0].headers.authorization).toBe('Bearer id-token-1');
    expect(getIdToken).toHaveBeenCalledTimes(1);
  });

  it('fails the request when the ID token cannot be fetched', async () => {
    signIn({ getIdToken: () => Promise.reject(new Error('token refresh')) });
    await expect(apiClient.get('/profile/getUserInfo')).rejects.toThrow('token refresh');
    expect(backend.requests()).toHaveLength(0);
  });
});
