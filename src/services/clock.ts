import { getCalendars } from 'expo-localization';

/**
 * Whether times are written with AM and PM, as the phone's own 12/24-hour switch says; undefined leaves it
 * to the locale. Read on each call: the user may flip the switch while the app runs.
 */
export function deviceHour12(): boolean | undefined {
  const uses24 = getCalendars()[0]?.uses24hourClock;
  return typeof uses24 === 'boolean' ? !uses24 : undefined;
}
