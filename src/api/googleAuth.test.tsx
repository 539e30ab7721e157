import { renderHook } from '@testing-library/react-native';
import { useIdTokenAuthRequest } from 'expo-auth-session/providers/google';

import { useGoogleAuthRequest } from './googleAuth';

jest.mock('expo-auth-session', () => ({ getRedirectUrl: jest.fn(), getDefaultReturnUrl: jest.fn() }));
jest.mock('expo-auth-session/providers/google', () => ({ useIdTokenAuthRequest: jest.fn() }));

const useRequest = jest.mocked(useIdTokenAuthRequest);
type Hook = ReturnType<typeof useIdTokenAuthRequest>;

beforeEach(() => {
  jest.clearAllMocks();
});

describe('phone Google request', () => {
  it.each([
    [null, null],
    [
      { type: 'success', params: { id_token: 'tok' } },
      { type: 'success', idToken: 'tok' },
    ],
    [{ type: 'success', params: {} }, { type: 'success' }],
    [{ type: 'dismiss' }, { type: 'dismiss' }],
  ])('maps the response %j to %j', async (result, response) => {
    useRequest.mockReturnValue([
      { url: 'https://accounts.example/auth' },
      result,
      jest.fn(),
    ] as unknown as Hook);
    const { result: hook } = await renderHook(() => useGoogleAuthRequest());
    expect(hook.current.response).toEqual(response);
    expect(hook.current.ready).toBe(true);
  });

  it('is not ready before the request loads, and prompts directly outside the sandbox', async () => {
    const promptAsync = jest.fn(() => Promise.resolve({ type: 'cancel' }));
    useRequest.mockReturnValue([null, null, promptAsync] as unknown as Hook);
    const { result } = await renderHook(() => useGoogleAuthRequest());
    expect(result.current.ready).toBe(false);
    await result.current.prompt();
    expect(promptAsync).toHaveBeenCalledWith();
    expect(useRequest.mock.calls[0][0]).toEqual({
      webClientId: 'dev-web-client.apps.googleusercontent.com',
      iosClientId: 'dev-ios-client.apps.googleusercontent.com',
      androidClientId: 'dev-android-client.apps.googleusercontent.com',
    });
  });
});
