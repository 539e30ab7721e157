import { Platform } from 'react-native';

/** The platform as telemetry names it; the web build reports as "android", the wire knows no third value. */
export function eventPlatform(): 'ios' | 'android' {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}
