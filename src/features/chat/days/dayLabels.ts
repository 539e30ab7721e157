/**
 * Where and how a time is written. Undefined fields are the device's own: its locale, its time zone, its
 * 12/24-hour custom. Tests and journeys name them to pin a place.
 */
export type ClockSettings = { locale?: string; timeZone?: string; hour12?: boolean };

const DAY_MS = 86_400_000;
const WEEK_DAYS = 7;

export const DAY_WORDS = { today: 'Today', yesterday: 'Yesterday' } as const;

const dayPartFormats = new Map<string, Intl.DateTimeFormat>();

function dayPartsIn(timeZone: string) {
  let format = dayPartFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    dayPartFormats.set(timeZone, format);
  }
  return format;
}

/**
 * The calendar day of an instant where the clock hangs, as a whole number (days since 1970-01-01 of that
 * calendar): two instants of one day share it, and the difference of two is the days between them, whatever
 * the summer-time changes between. The device's own zone is read through `Date`, which is much cheaper than a
 * formatter on a long conversation.
 */
export function dayNumber(ms: number, timeZone?: string): number {
  if (timeZone === undefined) {
    const local = new Date(ms);
    return Math.round(Date.UTC(local.getFullYear(), local.getMonth(), local.getDate()) / DAY_MS);
  }
  const parts = dayPartsIn(timeZone).formatToParts(new Date(ms));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return Math.round(Date.UTC(part('year'), part('month') - 1, part('day')) / DAY_MS);
}

/**
 * The separator's words for the day of `ms`, seen at `now`: "Today", "Yesterday", the weekday within the last
 * week, else the date (with its year only when that is not this year's). A time after `now` (a clock set
 * wrong) is written as its date.
 */
export function dayLabel(ms: number, now: number, clock: ClockSettings = {}): string {
  const { locale, timeZone } = clock;
  const daysAgo = dayNumber(now, timeZone) - dayNumber(ms, timeZone);
  if (daysAgo === 0) return DAY_WORDS.today;
  if (daysAgo === 1) return DAY_WORDS.yesterday;
  const at = new Date(ms);
  if (daysAgo > 1 && daysAgo < WEEK_DAYS) {
    return new Intl.DateTimeFormat(locale, { timeZone, weekday: 'long' }).format(at);
  }
  const year = (t: number) => new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric' }).format(t);
  const sameYear = year(ms) === year(now);
  return new Intl.DateTimeFormat(locale, {
    timeZone,
    day: 'numeric',
    month: 'long',
    year: sameYear ? undefined : 'numeric',
  }).format(at);
}

/** A message's time of day, in the device's locale and 12/24-hour setting. */
export function timeLabel(ms: number, clock: ClockSettings = {}): string {
  const { locale, timeZone, hour12 } = clock;
  return new Intl.DateTimeFormat(locale, { timeZone, hour: 'numeric', minute: '2-digit', hour12 }).format(
    new Date(ms),
  );
}

/**
 * Which rows of a newest-first list open a new day: the oldest loaded row always does (the history above it
 * is unknown), and every row whose older neighbour lies on another day.
 */
export function dayStarts(
  newestFirst: readonly { id: string; createdAt: string }[],
  timeZone?: string,
): Set<string> {
  const starts = new Set<string>();
  let older: number | undefined;
  for (let i = newestFirst.length - 1; i >= 0; i -= 1) {
    const day = dayNumber(Number(newestFirst[i].createdAt), timeZone);
    if (day !== older) starts.add(newestFirst[i].id);
    older = day;
  }
  return starts;
}
