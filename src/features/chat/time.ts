const pad2 = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" of a duration; whole hours are dropped. */
export function getTimeRemainingStr(ms: number): string {
  const seconds = Math.floor(ms / 1000) % 60;
  const minutes = Math.floor(ms / 1000 / 60) % 60;
  return `${pad2(minutes)}:${pad2(seconds)}`;
}
