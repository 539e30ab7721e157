import { useCallback, useEffect, useRef } from 'react';

import { logError } from '@/api/errors';
import { useUpdateProfileInfo } from '@/features/profile/useUpdateProfileInfo';
import { useMountedRef } from '@/core/useMountedRef';
import { useModal } from '@/modals/useModal';
import { getPermission, isPhysicalDevice } from '@/services/notifications';
import { getItem, setItem } from '@/services/storage';

import {
  NOTIFICATION_ENABLED_KEY,
  registerPushToken,
  requestNotificationPermission as requestPermissionAndRegister,
} from './pushRegistration';

export const REQUEST_NOTIFICATION_MODAL = 'RequestNotificationModal';

const reportDecision = logError('Error deciding on notification prompt');
const reportPreference = logError('Error saving notification preference');

/**
 * Decides once per showing of the chat whether to ask for notifications. Granted already: the token is
 * refreshed with the backend and nothing is asked. A device without push, a system that can no longer
 * ask, or a user who said "Deny" gets no prompt, since the prompt could do nothing for them.
 */
export function useRequestNotification() {
  const { appendModal, isModalTop } = useModal();
  const { updatePushToken } = useUpdateProfileInfo();
  const sendRef = useRef(updatePushToken);
  useEffect(() => {
    sendRef.current = updatePushToken;
  }, [updatePushToken]);
  const send = useCallback((token: string) => sendRef.current(token), []);

  const decided = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => {
    if (decided.current) return;
    decided.current = true;
    if (!isPhysicalDevice()) return;
    (async () => {
      const permission = await getPermission();
      if (!mounted.current) return;
      if (permission.granted) {
        await registerPushToken(send);
        return;
      }
      if (!permission.canAskAgain) return;
      const preference = await getItem(NOTIFICATION_ENABLED_KEY);
      if (preference !== 'false' && mounted.current) appendModal(REQUEST_NOTIFICATION_MODAL);
    })().catch(reportDecision);
  }, [appendModal, send, mounted]);

  const requestNotificationPermission = () => requestPermissionAndRegister(send);

  const setNotificationPreference = async (allowed: boolean) => {
    await setItem(NOTIFICATION_ENABLED_KEY, allowed ? 'true' : 'false').catch(reportPreference);
  };

  return {
    shouldRequestPermission: isModalTop(REQUEST_NOTIFICATION_MODAL),
    requestNotificationPermission,
    setNotificationPreference,
  };
}
