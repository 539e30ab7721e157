function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** "mm:ss" for whole seconds; minutes keep counting past 59 so long clips stay readable. */
export function getDurationString(seconds: number): string {
  if (seconds === 0) return '00:00';
  return `${pad(Math.floor(seconds / 60), 2)}:${pad(seconds % 60, 2)}`;
}

/** Zero-padded texts for every integer from `from` to `to`, both included, rising. */
export function generatePaddedIntegerRange(from: number, to: number, width: number): string[] {
  const texts: string[] = [];
  for (let value = from; value <= to; value += 1) texts.push(pad(value, width));
  return texts;
}
