import assert from 'node:assert/strict';
import { test } from 'node:test';

import { goalText } from './goals';

test('each figure is held to its own goal, by ratio or by value, at the bound itself included', () => {
  const cases: [label: string, value: number, ratio: number | undefined, want: string][] = [
    ['JS bundle, all chunks (gzip)', 500, 5, '  goal ≤ 5× met'],
    ['JS bundle, all chunks (gzip)', 500, 5.01, '  goal ≤ 5× NOT met'],
    ['Hermes bundle, Android', 5000, 3.4, '  goal ≤ 3.5× met'],
    // The floor's goal is its own, though its label also starts "Hermes bundle".
    ['Hermes bundle beside the floor app, Android', 5000, 1.2, '  goal ≤ 1.15× NOT met'],
    ['Lighthouse mobile, performance score (median of 3)', 0.9, 0.9, '  goal ≥ 0.9 met'],
    ['Lighthouse mobile, performance score (median of 3)', 0.82, 0.82, '  goal ≥ 0.9 NOT met'],
    ['Lighthouse mobile, largest paint (median of 3)', 2600, 1.8, '  goal ≤ 2500 ms NOT met'],
    ['Lighthouse mobile, bytes to the welcome (median of 3)', 600, 2.9, '  goal ≤ 3× met'],
    ['JS loaded at start (raw)', 400, 1.9, ''],
    ['JS bundle, all chunks (gzip)', 500, undefined, ''],
  ];
  for (const [label, value, ratio, want] of cases) assert.equal(goalText(label, value, ratio), want, label);
});
