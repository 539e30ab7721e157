import { useVersionBreakingQuery } from '@/api/promptHooks';
import type { VersionBreakingAnswer } from '@/api/wire';

/** The backend's answer whether `version` is too old to work; missing while pending or after a failure. */
export function useVersionBreaking(version: string): VersionBreakingAnswer | undefined {
  return useVersionBreakingQuery(version).versionBreaking;
}
