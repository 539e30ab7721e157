import assert from 'node:assert/strict';
import { test } from 'node:test';

import { beyondFloor } from './native';

test('what the app adds over the floor: its own packages whole, shared ones by their growth, none that shrank', () => {
  const app = {
    total: 100,
    groups: [
      { name: '@firebase/firestore', bytes: 40 },
      { name: 'the app (src/)', bytes: 30 },
      { name: 'react-native', bytes: 20 },
      { name: 'expo-auth-session', bytes: 10 },
    ],
  };
  const floor = {
    total: 80,
    groups: [
      { name: 'react-native', bytes: 25 },
      { name: '@firebase/firestore', bytes: 35 },
      { name: 'the app (src/)', bytes: 1 },
    ],
  };
  assert.deepEqual(beyondFloor(app, floor), [
    { name: 'the app (src/)', bytes: 29 },
    { name: 'expo-auth-session', bytes: 10 },
    { name: '@firebase/firestore', bytes: 5 },
  ]);
  assert.equal(beyondFloor(app, floor, 1).length, 1);
});
