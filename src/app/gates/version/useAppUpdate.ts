import { appConfigVersion } from '@/core/config';
import { useModal } from '@/modals/useModal';

import { useQueueAfterDelay } from '../useQueueAfterDelay';
import { useVersionBreaking } from './useVersionBreaking';

export const APP_UPDATE_MODAL = 'AppUpdateModal';
export const APP_UPDATE_DELAY_MS = 300;

/** The forced-update gate: queued 300 ms after a breaking answer, removed 300 ms after any other. */
export function useAppUpdate() {
  const versionBreaking = useVersionBreaking(appConfigVersion());
  const { isModalTop } = useModal();
  const breaking = versionBreaking?.breaking === true;
  useQueueAfterDelay(APP_UPDATE_MODAL, versionBreaking?.breaking, breaking, APP_UPDATE_DELAY_MS);
  return { updateRequired: breaking && isModalTop(APP_UPDATE_MODAL) };
}
