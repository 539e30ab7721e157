import { makeMessage, makeUserInfo } from '@/test/fixtures';
import { reportedErrors } from '@/test/reports';

import { decodeMessageAnswer, decodeMessagesAnswer, decodeUserInfo } from './decoders';
import { NO_FEEDBACK } from './wire';

describe('profile answers, field by field', () => {
  it.each([
    ['an unknown relationship', { relationship: 'ENEMY' }, { relationship: undefined }],
    ['an empty relationship', { relationship: '' }, { relationship: undefined }],
    ['a lower-case relationship', { relationship: 'counsel' }, { relationship: 'COUNSEL' }],
    [
      'interests with a number among them',
      { selectedInterests: ['Music', 1] },
      { selectedInterests: ['Music'] },
    ],
    ['a name that is not text', { userName: 7 }, { userName: '' }],
    ['lists that are missing', { selectedPersonalities: null }, { selectedPersonalities: [] }],
  ])('%s keeps the rest of the profile', (_label, fields, expected) => {
    const profile = makeUserInfo({ veylaName: 'Mira' });
    expect(decodeUserInfo({ ...profile, ...fields })).toEqual({ ...profile, ...expected });
  });

  it.each([
    ['no onboarding flag', { ...makeUserInfo(), onboardingCompleted: undefined }],
    ['not a record', ['FRIEND']],
  ])('refuses a profile with %s', (_label, answer) => {
    expect(decodeUserInfo(answer)).toBeUndefined();
  });
});

describe('message lists, record by record', () => {
  const good = makeMessage({ data: 'kept' });

  it.each([
    ['an unknown owner', { messageOwner: 'ROBOT' }],
    ['an unknown data type', { dataType: 'VIDEO' }],
    ['a null payload', { data: null }],
    ['no id', { id: 5 }],
    ['a time that is not a number', { createdAt: 'yesterday' }],
  ])('leaves out a message with %s and keeps the others', (_label, broken) => {
    const bad = { ...makeMessage(), ...broken };
    const later = makeMessage({ data: 'also kept' });
    expect(decodeMessagesAnswer({ messages: [good, bad, later] })).toEqual({ messages: [good, later] });
  });

  it('reports one bad record once, however often the list comes back', () => {
    const bad = { ...makeMessage(), messageOwner: 'ROBOT' };
    decodeMessagesAnswer({ messages: [good, bad] });
    decodeMessagesAnswer({ messages: [good, bad] });
    expect(reportedErrors()).toEqual([
      ['Left unreadable messages out of the conversation', expect.anything()],
    ]);
  });

  it('reads the fields it can do without as a local record would carry them', () => {
    const { feedback: _f, mlText: _m, nsfw: _n, ...bare } = good;
    const odd = { ...bare, createdAt: Number(good.createdAt), feedback: { choice: 'good', optionOne: 3 } };
    expect(decodeMessagesAnswer({ messages: [odd] })).toEqual({
      messages: [{ ...good, mlText: '', nsfw: false, feedback: NO_FEEDBACK }],
    });
  });

  it.each([
    ['no list', {}],
    ['a list that is not a list', { messages: 'none' }],
  ])('refuses an answer with %s', (_label, answer) => {
    expect(decodeMessagesAnswer(answer)).toBeUndefined();
  });

  it('refuses a send answer whose message cannot be read', () => {
    expect(decodeMessageAnswer({ message: { ...good, messageOwner: 'ROBOT' } })).toBeUndefined();
    expect(decodeMessageAnswer({ message: good })).toEqual({ message: good });
  });
});
