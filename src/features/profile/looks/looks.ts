import type { ImageSourcePropType } from 'react-native';

import type { VeylaID } from '@/api/wire';

export type Look = { id: VeylaID; label: string; source: ImageSourcePropType };

/** The seven companion portraits, in catalogue order; the pictures are drawn by scripts/art. */
export const LOOKS: readonly Look[] = [
  {
    id: 'veyla1',
    label: 'Companion look 1: long wavy brown hair, fair skin, brown eyes',
    source: require('./assets/Veyla1.png'),
  },
  {
    id: 'veyla2',
    label: 'Companion look 2: short silver hair, dark skin, green eyes',
    source: require('./assets/Veyla2.png'),
  },
  {
    id: 'veyla3',
    label: 'Companion look 3: curly red hair, freckled fair skin, blue eyes',
    source: require('./assets/Veyla3.png'),
  },
  {
    id: 'veyla4',
    label: 'Companion look 4: black bob with bangs, round glasses, light olive skin, dark brown eyes',
    source: require('./assets/Veyla4.png'),
  },
  {
    id: 'veyla5',
    label: 'Companion look 5: braids and a high bun, deep brown skin, amber eyes',
    source: require('./assets/Veyla5.png'),
  },
  {
    id: 'veyla6',
    label: 'Companion look 6: long straight platinum hair, pale skin, grey-blue eyes',
    source: require('./assets/Veyla6.png'),
  },
  {
    id: 'veyla7',
    label: 'Companion look 7: shoulder-length pink hair, tan skin, hazel eyes',
    source: require('./assets/Veyla7.png'),
  },
];

export const DEFAULT_LOOK: VeylaID = 'veyla1';

/** The look for a stored identifier; a profile without one, or with one this build does not know, shows the default. */
export function lookFor(veylaID?: string): Look {
  return LOOKS.find((look) => look.id === veylaID) ?? LOOKS.find((look) => look.id === DEFAULT_LOOK)!;
}

export function lookSource(veylaID?: string): ImageSourcePropType {
  return lookFor(veylaID).source;
}

export function lookLabel(veylaID?: string): string {
  return lookFor(veylaID).label;
}
