// The development companion's texts, for every kind of answer and every kind of profile.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { RELATIONSHIPS } from '../../src/api/wire';
import { alternative, opener, reply, voiceReply, type Persona } from '../src/companion';

/**
 * Calls the companion's text functions directly, without a stack, over a grid of profiles and
 * turns, and looks for template braces left in the results. The grid has eight personas per
 * relationship: four pronouns, the empty one included, each with a filled and an empty profile. A
 * second test covers the opposite case, braces that come from the user and must stay.
 */
function personas(): Persona[] {
  const all: Persona[] = [];
  for (const relationship of RELATIONSHIPS)
    for (const pronoun of ['She', 'He', 'They', ''])
      for (const [userName, veylaName, selectedInterests, selectedPersonalities] of [
        ['Robin', 'Luma', ['Gardening', 'Chess'], ['Calm', 'Wise']],
        ['', '', [], []],
      ] as const)
        all.push({
          relationship,
          pronoun,
          userName,
          veylaName,
          selectedInterests: [...selectedInterests],
          selectedPersonalities: [...selectedPersonalities],
        });
  return all;
}

const TEXTS = ['hello there', "what's your name?", 'I spent the day on chess', 'ok', 'Good morning!'];

describe('companion answers', () => {
  it('fill every placeholder: no answer of any kind contains a brace', () => {
    const unfilled: string[] = [];
    const check = (kind: string, text: string) => {
      if (/[{}]/.test(text)) unfilled.push(`${kind}: ${text}`);
    };
    for (const p of personas()) {
      // The turn takes part in choosing the wording, so 24 turns reach texts that a first answer
      // wouldn't show. Each persona gets 24 times 12, or 288, checks.
      for (let turn = 0; turn < 24; turn++) {
        check('opener', opener(p, turn));
        check('voice', voiceReply(p, turn));
        for (const text of TEXTS) {
          const answer = reply(p, text, turn);
          check('reply', answer);
          check('alternative', alternative(p, text, turn, answer));
        }
      }
    }
    // Shows at most five texts, with the full count in the message.
    assert.deepEqual(unfilled.slice(0, 5), [], `${unfilled.length} answers with a placeholder left`);
  });

  it('never reads what the user typed as a placeholder', () => {
    const p: Persona = {
      relationship: 'FRIEND',
      pronoun: 'He',
      userName: '{nick}',
      veylaName: 'Nova',
      selectedInterests: [],
      selectedPersonalities: [],
    };
    // The name is put in as plain text and not expanded again. Which opener comes up depends on
    // the turn, so one match among twelve is enough.
    const answers = Array.from({ length: 12 }, (_, turn) => opener(p, turn));
    assert.ok(answers.includes("Hey {nick}! What's new?"), answers.join('\n'));
  });
});
