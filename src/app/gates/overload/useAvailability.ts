import { useAvailabilityQuery } from '@/api/promptHooks';

/** Whether the companion service can answer; absent (not available) until an answer arrives. */
export function useAvailability(): boolean | undefined {
  return useAvailabilityQuery().available;
}
