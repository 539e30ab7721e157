import { getDefaultReturnUrl, getRedirectUrl } from 'expo-auth-session';
import { useIdTokenAuthRequest } from 'expo-auth-session/providers/google';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { useMemo } from 'react';

import { extra } from '@/core/config';

/** The outcome of the Google prompt: its type ("success", "cancel", "dismiss", ...) and the ID token. */
export type GoogleAuthResponse = { type: string; idToken?: string };

export type GoogleAuthRequest = {
  ready: boolean;
  response: GoogleAuthResponse | null;
  prompt: () => Promise<void>;
};

/** The auth proxy's address, only inside the development sandbox app; a standalone build never uses it. */
function sandboxProxyUrl(): string | undefined {
  if (Constants.executionEnvironment !== ExecutionEnvironment.StoreClient) return undefined;
  try {
    return getRedirectUrl();
  } catch {
    // The sandbox without a project full name cannot use the proxy; the direct flow is the only option.
    return undefined;
  }
}

const proxyUrl = sandboxProxyUrl();

/** One Google authorization request for an ID token. */
export function useGoogleAuthRequest(): GoogleAuthRequest {
  const [request, result, promptAsync] = useIdTokenAuthRequest({
    webClientId: extra.googleWebClientId,
    iosClientId: proxyUrl ? extra.googleExpoClientId : extra.googleIosClientId,
    androidClientId: proxyUrl ? extra.googleExpoClientId : extra.googleAndroidClientId,
    ...(proxyUrl ? { redirectUri: proxyUrl } : {}),
  });

  const prompt = async () => {
    if (proxyUrl && request?.url) {
      const query = new URLSearchParams({ authUrl: request.url, returnUrl: getDefaultReturnUrl() });
      await promptAsync({ url: `${proxyUrl}/start?${query.toString()}` });
      return;
    }
    await promptAsync();
  };

  // Kept by hand: GoogleButton's effect signs in once per response object, so its identity matters.
  const response = useMemo<GoogleAuthResponse | null>(() => {
    if (!result) return null;
    if (result.type !== 'success') return { type: result.type };
    const idToken = result.params.id_token;
    return { type: result.type, ...(idToken ? { idToken } : {}) };
  }, [result]);

  return { ready: request !== null, response, prompt };
}
