import { useModal } from '@/modals/useModal';

import { useAvailability } from './useAvailability';
import { useQueueAfterDelay } from '../useQueueAfterDelay';

export const SERVICE_OVERLOAD_MODAL = 'SERVICE_OVERLOAD_MODAL';
export const SERVICE_OVERLOAD_DELAY_MS = 3000;

/** The overload notice waits 3 s after each change of the flag, so a short blip never shows it. */
export function useServiceOverload() {
  const available = useAvailability();
  const { isModalTop } = useModal();
  const unavailable = available !== true;
  useQueueAfterDelay(SERVICE_OVERLOAD_MODAL, available, unavailable, SERVICE_OVERLOAD_DELAY_MS);
  return { serviceOverloaded: unavailable && isModalTop(SERVICE_OVERLOAD_MODAL) };
}
