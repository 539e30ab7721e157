// The goal each figure's ratio to the blank app is held to, found by the start of its label.
const GOALS: [prefix: string, max: number][] = [
  ['JS loaded at start (gzip)', 1.6],
  ['JS bundle, all chunks (gzip)', 5],
  ['navigation to the splash drawn', 1.25],
  ['navigation to welcome', 1.5],
  ['Hermes bundle', 2.5],
];

/** "goal ≤ N× met" (or "NOT met") for a figure with a goal, else an empty string. */
export function goalText(label: string, ratio: number | undefined): string {
  const goal = GOALS.find(([prefix]) => label.startsWith(prefix));
  if (!goal || ratio === undefined) return '';
  return `  goal ≤ ${goal[1]}× ${ratio <= goal[1] ? 'met' : 'NOT met'}`;
}
