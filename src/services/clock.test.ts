import { getCalendars } from 'expo-localization';

import { deviceHour12 } from './clock';
import { deviceHour12 as browserHour12 } from './clock.web';

jest.mock('expo-localization', () => ({ getCalendars: jest.fn() }));

const calendar = (uses24hourClock: boolean | null) =>
  ({ uses24hourClock, calendar: null, timeZone: null, firstWeekday: null }) as ReturnType<
    typeof getCalendars
  >[number];

describe('deviceHour12', () => {
  it.each([
    [true, false],
    [false, true],
    [null, undefined],
  ])('the phone reporting a 24-hour clock %p gives hour12 %p', (uses24, expected) => {
    jest.mocked(getCalendars).mockReturnValue([calendar(uses24)]);
    expect(deviceHour12()).toBe(expected);
  });

  it('leaves it to the locale when the phone reports no calendar', () => {
    // The type promises one calendar; an odd phone may still give none.
    jest.mocked(getCalendars).mockReturnValue([] as unknown as ReturnType<typeof getCalendars>);
    expect(deviceHour12()).toBeUndefined();
  });

  it('follows a switch flipped while the app runs', () => {
    jest.mocked(getCalendars).mockReturnValue([calendar(false)]);
    expect(deviceHour12()).toBe(true);
    jest.mocked(getCalendars).mockReturnValue([calendar(true)]);
    expect(deviceHour12()).toBe(false);
  });

  it('leaves it to the locale in the browser', () => {
    expect(browserHour12()).toBeUndefined();
  });
});
