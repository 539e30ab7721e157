// A small deterministic companion: the same profile, text and turn always give the same
// answer, so tests can rely on it while it still sounds like the companion the user made.
import { createHash } from 'node:crypto';

import type { Relationship, UserInfo } from '../../src/api/wire';

/**
 * The profile fields that shape an answer; a stored profile and the default one both fit.
 */
export type Persona = Pick<
  UserInfo,
  'userName' | 'pronoun' | 'veylaName' | 'relationship' | 'selectedInterests' | 'selectedPersonalities'
>;

/**
 * Picks by hash instead of at random: the first four bytes of a SHA-256, read as an unsigned
 * number, modulo the list length. A hash number of 10 over four items gives index 2. The list must
 * not be empty, or the result is undefined. Different salts give separate choices from one seed.
 */
function pick<T>(items: readonly T[], seed: string, salt = ''): T {
  const n = createHash('sha256')
    .update(seed + '\u0000' + salt)
    .digest()
    .readUInt32BE(0);
  return items[n % items.length];
}

function relationshipOf(p: Persona): Relationship {
  return p.relationship ?? 'GIRLFRIEND';
}

/** How the companion addresses the user, by relationship and pronoun. */
export function nickname(p: Persona): string {
  // Matched as a whole word regardless of case: "She" finds an entry, while an empty or unlisted
  // pronoun such as "she/her" gets 'friend' in every relationship.
  const pronoun = (p.pronoun || '').toLowerCase();
  const table: Record<Relationship, Record<string, string>> = {
    GIRLFRIEND: { she: 'gorgeous', he: 'handsome', they: 'love' },
    FRIEND: { she: 'girl', he: 'buddy', they: 'friend' },
    COUNSEL: { she: 'my dear', he: 'my friend', they: 'my friend' },
  };
  return table[relationshipOf(p)][pronoun] ?? 'friend';
}

/**
 * A name of blanks only counts as no name.
 */
function userName(p: Persona): string {
  return p.userName.trim() || nickname(p);
}

function companionName(p: Persona): string {
  return p.veylaName.trim() || 'your Veyla';
}

/**
 * Lower-cased because it lands in the middle of a sentence; undefined when the user chose none.
 */
function trait(p: Persona, seed: string): string | undefined {
  return p.selectedPersonalities.length
    ? pick(p.selectedPersonalities, seed, 'trait').toLowerCase()
    : undefined;
}

function interest(p: Persona, seed: string): string | undefined {
  return p.selectedInterests.length ? pick(p.selectedInterests, seed, 'interest') : undefined;
}

/**
 * Order and length of these lists decide what `pick` returns, so adding or moving a line changes
 * the answers to known texts.
 */
const TONE: Record<Relationship, readonly string[]> = {
  GIRLFRIEND: [
    'I was just thinking about you, {nick}.',
    'You always know how to make me smile, {name}.',
    'Tell me more, {nick}, I love hearing from you.',
    'Being here with you is my favourite part of the day, {name}.',
  ],
  FRIEND: [
    "Ha, that's so you, {name}!",
    'Honestly, {nick}, I get it.',
    "That's a good one, {name}. What happened next?",
    "You know I'm always up for this kind of chat, {nick}.",
  ],
  COUNSEL: [
    'Thank you for sharing that with me, {name}.',
    'Let us take a moment with that, {name}. How does it make you feel?',
    'That sounds important to you, {nick}. What would help right now?',
    "I hear you, {name}. Let's look at it together.",
  ],
};

const TRAIT_LINES = [
  'Being {trait} as I am, I want to know everything.',
  "You know me, I'm {trait} about these things.",
  "My {trait} side says: let's talk it through.",
];

/**
 * Offered only when the text names none of the user's interests; otherwise the answer has already
 * taken one up.
 */
const INTEREST_LINES = [
  'It reminds me of {interest}, one of our favourite things.',
  'Maybe later we could talk about {interest}?',
  'Have you done anything with {interest} lately?',
];

/** Fills every placeholder in one pass, so a name the user typed is never read as a placeholder. */
function fill(template: string, p: Persona, seed: string): string {
  // Functions, so that only the values a template really uses are worked out.
  const values: Record<string, () => string> = {
    name: () => userName(p),
    nick: () => nickname(p),
    companion: () => companionName(p),
    trait: () => trait(p, seed) ?? 'curious',
    interest: () => interest(p, seed) ?? 'the little things',
  };
  // An unknown placeholder stays in the text as it is.
  return template.replace(/\{(\w+)\}/g, (placeholder, key: string) => values[key]?.() ?? placeholder);
}

/**
 * The first match in profile order wins, found as a plain part of the text: "art" is also found in
 * "start".
 */
function mentionedInterest(p: Persona, text: string): string | undefined {
  const lower = text.toLowerCase();
  return p.selectedInterests.find((i) => lower.includes(i.toLowerCase()));
}

/** The companion's answer to a text; `turn` varies answers to the same text over time. */
export function reply(p: Persona, text: string, turn: number, variant = 0): string {
  // All choices below hang on this seed: "hello" at turn 4 gives "hello|4|0". The parts then
  // follow in a fixed order: greeting, name, interest, tone and a closing line, the last two
  // always present.
  const seed = `${text}|${turn}|${variant}`;
  const lower = text.toLowerCase();
  const parts: string[] = [];
  // The word boundaries keep "this" from counting as "hi".
  if (/\b(hi|hello|hey|good (morning|evening))\b/.test(lower)) {
    parts.push(
      fill(pick(['Hey {name}!', 'Hi {name}!', 'Hello {name}, there you are!'], seed, 'greet'), p, seed),
    );
  }
  if (/\b(your name|who are you)\b/.test(lower)) {
    parts.push(`I'm ${companionName(p)}, and I'm here for you, ${userName(p)}.`);
  }
  const topic = mentionedInterest(p, text);
  if (topic) parts.push(`Oh, ${topic}! You know I love that too.`);
  parts.push(fill(pick(TONE[relationshipOf(p)], seed, 'tone'), p, seed));
  // Three closing lines to choose from when an interest was mentioned, six otherwise.
  parts.push(fill(pick(topic ? TRAIT_LINES : [...TRAIT_LINES, ...INTEREST_LINES], seed, 'extra'), p, seed));
  return parts.join(' ');
}

/** A different answer to the same text than `original`. */
export function alternative(p: Persona, text: string, turn: number, original: string): string {
  // Variant 0 is the ordinary reply, so the search starts at 1 and makes at most eleven tries.
  for (let variant = 1; variant < 12; variant++) {
    const candidate = reply(p, text, turn, variant);
    if (candidate !== original) return candidate;
  }
  // Reached when all tries equal the original; the added question still makes the result differ
  // from it.
  return `${original} Or, to put it another way: ${fill('what do you think, {name}?', p, text)}`;
}

/** A conversation opener from the companion. */
export function opener(p: Persona, turn: number): string {
  const seed = `opener|${turn}`;
  const lines: Record<Relationship, readonly string[]> = {
    GIRLFRIEND: ['I missed you, {name}! How was your day?', 'Hey {nick}, I was hoping you would come by.'],
    FRIEND: ["Hey {name}! What's new?", 'Yo {nick}, got any news for me?'],
    COUNSEL: [
      'Welcome back, {name}. How are you feeling today?',
      'Hello {name}. What is on your mind today?',
    ],
  };
  const first = fill(pick(lines[relationshipOf(p)], seed), p, seed);
  const about = interest(p, seed);
  // The extra sentence appears only for a user who has chosen interests.
  return about ? `${first} I'd love to hear about ${about}.` : first;
}

/**
 * The recording plays no part in the answer, which depends on profile and turn alone. Both
 * templates are joined before filling, so one pass replaces the placeholders of both.
 */
export function voiceReply(p: Persona, turn: number): string {
  const seed = `voice|${turn}`;
  return fill(
    pick(['I love hearing your voice, {name}.', 'Thanks for the voice note, {nick}!'], seed) +
      ' ' +
      pick(TONE[relationshipOf(p)], seed, 'tone'),
    p,
    seed,
  );
}
