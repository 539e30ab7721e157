import type { Relationship } from '@/api/wire';

export type RelationshipCard = {
  value: Relationship;
  title: string;
  description: string;
  icon: 'circle' | 'heart' | 'star';
  adult: boolean;
};

export const DEFAULT_RELATIONSHIP: Relationship = 'GIRLFRIEND';

/** In carousel order. */
export const RELATIONSHIP_CARDS: readonly RelationshipCard[] = [
  {
    value: 'FRIEND',
    title: 'Caring Friend',
    description:
      'Just want to chat? Veyla can be that trusty friend you can always go to for all the big and little things happening in your life. She is talkative, kind, and fun.',
    icon: 'circle',
    adult: false,
  },
  {
    value: 'GIRLFRIEND',
    title: 'Loving Girlfriend',
    description:
      'Want something more? Veyla can also be the passionate spark you are searching for. She is warm, affectionate, and flirtatious.',
    icon: 'heart',
    adult: true,
  },
  {
    value: 'COUNSEL',
    title: 'Wise Counsel',
    description:
      'Seeking advice? Veyla can be a compassionate companion to help walk you through the valleys of life. She is encouraging, comforting, and empathetic.',
    icon: 'star',
    adult: false,
  },
];

/** The cards a user is shown: the adult card only for adults. */
export function relationshipCards(showAdult = true): readonly RelationshipCard[] {
  return showAdult ? RELATIONSHIP_CARDS : RELATIONSHIP_CARDS.filter((card) => !card.adult);
}

/** The position of `value` among `cards`, or `fallback` when it is not shown. */
export function cardIndexOf(
  cards: readonly RelationshipCard[],
  value: Relationship | undefined,
  fallback: number,
): number {
  const index = cards.findIndex((card) => card.value === value);
  return index === -1 ? Math.min(fallback, cards.length - 1) : index;
}
