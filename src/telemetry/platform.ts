import { IS_IOS } from '@/core/platform';

/** The platform as telemetry names it; the web build reports as "android", the wire knows no third value. */
export function eventPlatform(): 'ios' | 'android' {
  return IS_IOS ? 'ios' : 'android';
}
