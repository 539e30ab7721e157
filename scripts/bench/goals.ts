// The goal each figure is held to, found by the start of its label: most are a ratio to the figure beside
// it (the blank app, or the floor app); a few are the figure's own value (a score, a time).
type Goal = { prefix: string; on: 'ratio' | 'value'; max?: number; min?: number; unit?: string };

const GOALS: Goal[] = [
  { prefix: 'JS loaded at start (gzip)', on: 'ratio', max: 1.6 },
  { prefix: 'JS bundle, all chunks (gzip)', on: 'ratio', max: 5 },
  { prefix: 'navigation to the splash drawn', on: 'ratio', max: 1.25 },
  { prefix: 'navigation to welcome', on: 'ratio', max: 1.5 },
  { prefix: 'Hermes bundle beside the floor app', on: 'ratio', max: 1.15 },
  { prefix: 'Hermes bundle', on: 'ratio', max: 3.5 },
  { prefix: 'Lighthouse mobile, performance score', on: 'value', min: 0.9 },
  { prefix: 'Lighthouse mobile, largest paint', on: 'value', max: 2500, unit: ' ms' },
  { prefix: 'Lighthouse mobile, bytes to the welcome', on: 'ratio', max: 3 },
];

/** "goal ≤ N× met" (or "NOT met") for a figure with a goal, else an empty string. */
export function goalText(label: string, value: number, ratio: number | undefined): string {
  const goal = GOALS.find(({ prefix }) => label.startsWith(prefix));
  if (!goal) return '';
  const measured = goal.on === 'ratio' ? ratio : value;
  if (measured === undefined) return '';
  const suffix = goal.on === 'ratio' ? '×' : (goal.unit ?? '');
  const met =
    (goal.max === undefined || measured <= goal.max) && (goal.min === undefined || measured >= goal.min);
  const bound = goal.max !== undefined ? `≤ ${goal.max}${suffix}` : `≥ ${goal.min}${suffix}`;
  return `  goal ${bound} ${met ? 'met' : 'NOT met'}`;
}
