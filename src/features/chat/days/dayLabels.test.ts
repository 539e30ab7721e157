import { dayLabel, dayNumber, dayStarts, timeLabel } from './dayLabels';

const at = (iso: string) => Date.parse(iso);
const TOKYO = 'Asia/Tokyo';
const LOS_ANGELES = 'America/Los_Angeles';

describe('dayLabel', () => {
  // Tuesday 5 January 2027, 09:00 UTC: 18:00 that Tuesday in Tokyo, 01:00 that Tuesday in Los Angeles.
  const now = at('2027-01-05T09:00:00Z');

  it.each([
    ['2027-01-05T08:30:00Z', 'Today', 'Today'],
    // Evening of the 4th in UTC: already the 5th in Tokyo, still the 4th in Los Angeles.
    ['2027-01-04T20:00:00Z', 'Today', 'Yesterday'],
    ['2027-01-04T10:00:00Z', 'Yesterday', 'Yesterday'],
    ['2027-01-03T12:00:00Z', 'Sunday', 'Sunday'],
    ['2027-01-02T20:00:00Z', 'Sunday', 'Saturday'],
    // Six days back is still a weekday; seven is a date, with the year since it is last year's.
    ['2026-12-30T12:00:00Z', 'Wednesday', 'Wednesday'],
    ['2026-12-29T12:00:00Z', 'December 29, 2026', 'December 29, 2026'],
  ])('%s reads %j in Tokyo and %j in Los Angeles', (iso, tokyo, losAngeles) => {
    expect(dayLabel(at(iso), now, { locale: 'en-US', timeZone: TOKYO })).toBe(tokyo);
    expect(dayLabel(at(iso), now, { locale: 'en-US', timeZone: LOS_ANGELES })).toBe(losAngeles);
  });

  it.each([
    ['en-US', 'February 1'],
    ['en-GB', '1 February'],
    ['de-DE', '1. Februar'],
    ['fr-FR', '1 février'],
  ])('a date of this year is written the %s way, without the year', (locale, expected) => {
    const label = dayLabel(at('2027-02-01T12:00:00Z'), at('2027-03-20T12:00:00Z'), {
      locale,
      timeZone: 'UTC',
    });
    expect(label).toBe(expected);
  });

  it('writes the weekday in the device language', () => {
    expect(dayLabel(at('2027-01-03T12:00:00Z'), now, { locale: 'de-DE', timeZone: 'UTC' })).toBe('Sonntag');
  });

  it('counts calendar days, not 24-hour spans, across a summer-time change', () => {
    // Los Angeles moves to summer time on 14 March 2027: that day has 23 hours.
    const evening13th = at('2027-03-14T04:00:00Z'); // 20:00 on the 13th
    const lateOn14th = at('2027-03-15T06:30:00Z'); // 23:30 on the 14th
    expect(dayLabel(evening13th, lateOn14th, { locale: 'en-US', timeZone: LOS_ANGELES })).toBe('Yesterday');
    expect(dayNumber(lateOn14th, LOS_ANGELES) - dayNumber(evening13th, LOS_ANGELES)).toBe(1);
  });

  it('writes a time after now (a clock set wrong) as its date, never as a weekday', () => {
    const label = dayLabel(at('2027-01-07T12:00:00Z'), now, { locale: 'en-US', timeZone: 'UTC' });
    expect(label).toBe('January 7');
  });

  it('reads the device zone through Date the same as through the zone named', () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const hours = Array.from({ length: 72 }, (_, h) => now + h * 3_600_000 + 17 * 60_000);
    expect(hours.map((t) => dayNumber(t))).toEqual(hours.map((t) => dayNumber(t, zone)));
  });
});

describe('timeLabel', () => {
  const afternoon = at('2027-01-05T14:05:00Z');

  it.each([
    ['en-US', undefined, /^2:05\sPM$/u],
    ['en-GB', undefined, /^14:05$/u],
    // The phone's own 12/24-hour switch wins over the locale's custom, both ways.
    ['en-US', false, /^14:05$/u],
    ['en-GB', true, /^2:05\spm$/iu],
  ])('%s with hour12 %p', (locale, hour12, expected) => {
    expect(timeLabel(afternoon, { locale, timeZone: 'UTC', hour12 })).toMatch(expected);
  });

  it('writes the time where the clock hangs', () => {
    expect(timeLabel(afternoon, { locale: 'en-GB', timeZone: TOKYO })).toBe('23:05');
    expect(timeLabel(afternoon, { locale: 'en-GB', timeZone: LOS_ANGELES })).toBe('6:05');
  });
});

describe('dayStarts', () => {
  const row = (id: string, iso: string) => ({ id, createdAt: String(at(iso)) });
  // Newest first, as the chat holds it.
  const rows = [
    row('c2', '2027-01-05T08:00:00Z'),
    row('c1', '2027-01-04T23:00:00Z'),
    row('b2', '2027-01-04T16:00:00Z'),
    row('b1', '2027-01-04T10:00:00Z'),
    row('a1', '2027-01-03T10:00:00Z'),
  ];

  it.each([
    ['UTC', ['a1', 'b1', 'c2']],
    // In Tokyo 16:00 UTC on the 4th is already the 5th.
    [TOKYO, ['a1', 'b1', 'b2']],
    [LOS_ANGELES, ['a1', 'b1', 'c2']],
  ])('marks the first message of each day in %s, the oldest loaded one included', (zone, expected) => {
    expect([...dayStarts(rows, zone)].sort()).toEqual(expected);
  });

  it('has nothing to mark in an empty list', () => {
    expect(dayStarts([]).size).toBe(0);
  });
});
