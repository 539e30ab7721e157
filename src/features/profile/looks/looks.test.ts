import { VEYLA_IDS } from '@/api/wire';

import { DEFAULT_LOOK, LOOKS, lookLabel, lookSource } from './looks';

describe('looks', () => {
  it('lists the seven identifiers once each, in catalogue order, each with its own picture and label', () => {
    expect(LOOKS.map((look) => look.id)).toEqual([...VEYLA_IDS]);
    expect(new Set(LOOKS.map((look) => look.source)).size).toBe(7);
    expect(new Set(LOOKS.map((look) => look.label)).size).toBe(7);
    LOOKS.forEach((look, index) => expect(look.label).toMatch(new RegExp(`^Companion look ${index + 1}: `)));
  });

  it('finds a known look by its identifier', () => {
    expect(lookSource('veyla5')).toBe(LOOKS[4].source);
    expect(lookLabel('veyla5')).toBe(LOOKS[4].label);
  });

  it.each([
    ['no identifier', undefined],
    ['an empty identifier', ''],
    ['an unknown identifier', 'veyla8'],
    ['an identifier in other case', 'VEYLA3'],
  ])('falls back to the default look for %s', (_case, veylaID) => {
    const fallback = LOOKS.find((look) => look.id === DEFAULT_LOOK)!;
    expect(DEFAULT_LOOK).toBe('veyla1');
    expect(lookSource(veylaID)).toBe(fallback.source);
    expect(lookLabel(veylaID)).toBe(fallback.label);
  });
});
