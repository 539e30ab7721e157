import type { AxiosInstance } from 'axios';
import { useEffect } from 'react';

import { extra } from '@/core/config';
import { getChannel } from '@/services/updates';

import { apiClient, setupApiClient } from './client';
import { auth } from './firebase';

/** The backend a build talks to, chosen by its over-the-air update channel. */
export function baseUrlForChannel(channel: string): string {
  if (!channel) return `http://${extra.devHostIP || 'localhost'}:8080`;
  if (channel === 'staging') return extra.stagingBaseUrl ?? '';
  return extra.productionBaseUrl ?? '';
}

/** Adds "Authorization: Bearer <ID token>" to every request while someone is signed in. */
export function addBearerTokenInterceptor(
  client: AxiosInstance,
  getIdToken: () => Promise<string | undefined>,
): void {
  client.interceptors.request.use(async (config) => {
    // The identity service refreshes an expired token here; a failure fails the request.
    const token = await getIdToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  });
}

let initialized = false;

/** Sets the base URL and the token interceptor once per process, which opens the request gate. */
export function initApiClient(): void {
  if (initialized) return;
  initialized = true;
  addBearerTokenInterceptor(apiClient, async () => auth.currentUser?.getIdToken());
  setupApiClient({ baseURL: baseUrlForChannel(getChannel()) });
}

export function useApiClientInit(): void {
  useEffect(() => {
    initApiClient();
  }, []);
}
