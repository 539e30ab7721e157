import type { User } from 'firebase/auth';

import { app } from '@/api/firebase';
import { useMessageListener } from '@/api/firestoreListener';

import { useAvailabilityListener } from '../gates/overload/useAvailabilityListener';
import { useIdentify } from './useIdentify';
import { useNotificationInit } from './useNotificationInit';
import { useSessionInit } from './useSessionInit';

/** The per-user services of the signed-in stack; all of them stop when the stack goes away. */
export function useAuthInit(user: User): void {
  useIdentify(user);
  useSessionInit();
  useMessageListener(user.uid, app);
  useAvailabilityListener(app);
  useNotificationInit();
}
