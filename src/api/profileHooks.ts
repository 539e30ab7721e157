import { useQueryClient } from '@tanstack/react-query';

import { cacheRules, profile } from './endpoints';
import { handleRequestError } from './errors';
import type { ProfileUpdate } from './wire';

const EMPTY = {};

// Success handlers mark entries stale without waiting for the refetch: the caller's save completes
// when the backend accepted it, not when the views have fresh data.

export function useUserInfoQuery() {
  const { data } = profile.getUserInfo.useQuery(EMPTY, { onError: handleRequestError });
  return { userInfo: data };
}

/** Whether the profile failed to load for good, and a new try; for the loading screen. */
export function useUserInfoLoad() {
  const cache = useQueryClient();
  // The same callback as useUserInfoQuery's, which shares this entry: the entry keeps the last one given.
  const { data, isError, isFetching, refetch } = profile.getUserInfo.useQuery(EMPTY, {
    onError: handleRequestError,
  });
  // Failed for good: the retries are spent, none runs now and nothing was ever had.
  const userInfoFailed = isError && !isFetching && data === undefined;
  // A first fetch still waiting would only be joined by a refetch: it is dropped so that a new one goes out.
  const refetchUserInfo = () => void profile.getUserInfo.cancel(cache).then(() => refetch());
  return { userInfoFailed, refetchUserInfo };
}

export function useProfileIsInitializedQuery() {
  const { data } = profile.profileInitialized.useQuery(EMPTY, { onError: handleRequestError });
  return { isInitialized: data };
}

export function useInitializeProfileMutation() {
  const cache = useQueryClient();
  const { mutate } = profile.initializeProfile.useMutation({
    onSuccess: () => void cacheRules.initializeProfile(cache),
    onError: handleRequestError,
  });
  // Fire and forget: the failure is already reported by handleRequestError.
  const initializeProfile = () => mutate(EMPTY);
  return { initializeProfile };
}

export function useUpdateProfileMutation() {
  const cache = useQueryClient();
  const { mutateAsync } = profile.updateProfile.useMutation({
    onSuccess: (_result, fields) => void cacheRules.updateProfile(cache, fields),
    onError: handleRequestError,
  });
  const updateProfile = (fields: ProfileUpdate) => mutateAsync(fields);
  return { updateProfile };
}

export function useClearHistoryMutation() {
  const cache = useQueryClient();
  const { mutateAsync } = profile.clearHistory.useMutation({
    onSuccess: () => void cacheRules.clearHistory(cache),
    onError: handleRequestError,
  });
  const clearHistory = () => mutateAsync(EMPTY);
  return { clearHistory };
}

export function useDeleteAccountMutation() {
  const cache = useQueryClient();
  const { mutateAsync, isLoading } = profile.deleteAccountData.useMutation({
    onSuccess: () => void cacheRules.deleteAccountData(cache),
    onError: handleRequestError,
  });
  const deleteAccount = () => mutateAsync({ deleteUser: true });
  return { deleteAccount, isDeleteAccountLoading: isLoading };
}
