import { QueryClient } from '@tanstack/react-query';

import { decodeMessagesAnswer, decodeUserInfo } from './decoders';
import {
  addMessageToCache,
  applyFeedbackToCache,
  cacheRules,
  general,
  invalidateMessages,
  message,
  profile,
} from './endpoints';
import type { Message, UserInfo } from './wire';

jest.mock('@/services/sentry', () => ({ captureException: jest.fn() }));

const msg = (id: string, extra: Partial<Message> = {}): Message => ({
  id,
  data: `text ${id}`,
  dataType: 'TEXT',
  messageOwner: 'VEYLA',
  createdAt: '1700000000000',
  mlText: '',
  nsfw: false,
  ignore: false,
  feedback: { optionOne: '', optionTwo: '', choice: 1, feedbackText: '' },
  ...extra,
});

const userInfo: UserInfo = {
  onboardingCompleted: true,
  userName: 'Ana',
  pronoun: 'She',
  veylaName: 'Mira',
  veylaID: 'veyla3',
  relationship: 'FRIEND',
  selectedInterests: ['Music'],
  selectedPersonalities: ['Kind'],
};

// Entries never expire during a test, so no collection timer outlives it.
const newCache = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });

const cacheWith = (entries: [readonly unknown[], unknown][]) => {
  const cache = newCache();
  for (const [key, data] of entries) cache.setQueryData(key, data);
  return cache;
};
const messagesKey = (n: number) => message.getMessages.queryKey({ numMessages: n });
const userKey = profile.getUserInfo.queryKey({});
const stale = (cache: QueryClient, key: readonly unknown[]) => cache.getQueryState(key)?.isInvalidated;

describe('catalogue', () => {
  it('gives every endpoint its method and path', () => {
    const table = Object.entries({ profile, message, general }).flatMap(([group, endpoints]) =>
      Object.entries(endpoints).map(([name, e]) => [`${group}.${name}`, e.method, e.path]),
    );
    // Written out, not derived from the shared path table: a wrong path there must fail here.
    expect(table).toEqual([
      ['profile.getUserInfo', 'get', '/profile/getUserInfo'],
      ['profile.profileInitialized', 'get', '/profile/profileInitialized'],
      ['profile.initializeProfile', 'post', '/profile/initializeProfile'],
      ['profile.updateProfile', 'post', '/profile/updateProfile'],
      ['profile.clearHistory', 'post', '/profile/clearHistory'],
      ['profile.deleteAccountData', 'post', '/profile/deleteAccountData'],
      ['message.getMessages', 'get', '/message/getMessages'],
      ['message.sendMessage', 'post', '/message/sendMessage'],
      ['message.sendVoiceMessage', 'post', '/message/sendVoiceMessage'],
      ['message.requestLiveImage', 'post', '/message/requestLiveImage'],
      ['message.sendFeedback', 'post', '/message/sendFeedback'],
      ['message.alternateResponse', 'post', '/message/alternateResponse'],
      ['message.addMessageOpener', 'post', '/message/addMessageOpener'],
      ['general.versionBreaking', 'get', '/general/versionBreaking'],
      ['general.mlInferenceAvailable', 'get', '/general/mlInferenceAvailable'],
      ['general.event', 'post', '/general/event'],
    ]);
  });

  it.each([
    [profile.getUserInfo.queryKey({}), ['profile', 'getUserInfo', {}]],
    [profile.profileInitialized.queryKey({}), ['profile', 'profileInitialized', {}]],
    [message.getMessages.queryKey({ numMessages: 20 }), ['message', 'getMessages', { numMessages: 20 }]],
    [
      general.versionBreaking.queryKey({ version: '0.0.0' }),
      ['general', 'versionBreaking', { version: '0.0.0' }],
    ],
    [general.mlInferenceAvailable.queryKey({}), ['general', 'mlInferenceAvailable', {}]],
  ])('query key %j', (key, expected) => {
    expect(key).toEqual(expected);
  });
});

describe('answer guards', () => {
  it.each([
    ['a list that is missing', {}],
    ['a list that is not a list', { messages: 'none' }],
    ['a message without id', { messages: [{ ...msg('1'), id: 5 }] }],
    ['an unknown data type', { messages: [{ ...msg('1'), dataType: 'VIDEO' }] }],
    ['a createdAt that is not a number', { messages: [{ ...msg('1'), createdAt: 'yesterday' }] }],
    ['a choice that is text', { messages: [{ ...msg('1'), feedback: { choice: 'good' } }] }],
  ])('refuse messages with %s', (_label, answer) => {
    expect(decodeMessagesAnswer(answer)).toBeUndefined();
  });

  it('fills the fields the app makes defaults for', () => {
    const { feedback: _f, mlText: _m, nsfw: _n, ...bare } = msg('1');
    expect(decodeMessagesAnswer({ messages: [{ ...bare, createdAt: 1700000000000 }] })).toEqual({
      messages: [msg('1')],
    });
  });

  it.each([
    ['no onboarding flag', { ...userInfo, onboardingCompleted: undefined }, undefined],
    ['interests that are not texts', { ...userInfo, selectedInterests: [1] }, undefined],
    ['an unknown relationship', { ...userInfo, relationship: 'ENEMY' }, undefined],
    ['missing lists and name', { onboardingCompleted: false }, 'empty'],
  ])('user info with %s', (_label, answer, expected) => {
    const decoded = decodeUserInfo(answer);
    if (expected === undefined) expect(decoded).toBeUndefined();
    else expect(decoded).toMatchObject({ userName: '', selectedInterests: [], selectedPersonalities: [] });
  });
});

describe('cache rules', () => {
  it('1: initializeProfile marks the profile stale', async () => {
    const cache = cacheWith([[userKey, userInfo]]);
    await cacheRules.initializeProfile(cache);
    expect(stale(cache, userKey)).toBe(true);
  });

  it('2: updateProfile lays the sent fields over the cached profile, then marks it stale', async () => {
    const cache = cacheWith([[userKey, userInfo]]);
    await cacheRules.updateProfile(cache, { veylaName: 'Nova' });
    expect(cache.getQueryData(userKey)).toEqual({ ...userInfo, veylaName: 'Nova' });
    expect(stale(cache, userKey)).toBe(true);
  });

  it('2: updateProfile before the profile ever loaded creates nothing', async () => {
    const cache = newCache();
    await cacheRules.updateProfile(cache, { veylaName: 'Nova' });
    expect(cache.getQueryCache().getAll()).toHaveLength(0);
  });

  it.each([['clearHistory'], ['deleteAccountData']] as const)(
    '3: %s marks profile and every message list stale',
    async (rule) => {
      const cache = cacheWith([
        [userKey, userInfo],
        [messagesKey(20), { messages: [] }],
        [messagesKey(30), { messages: [] }],
      ]);
      await cacheRules[rule](cache);
      expect([stale(cache, userKey), stale(cache, messagesKey(20)), stale(cache, messagesKey(30))]).toEqual([
        true,
        true,
        true,
      ]);
    },
  );

  it('4: a sent message is appended to every cached list, an empty entry gets a list, nothing is created', async () => {
    const cache = cacheWith([[messagesKey(20), { messages: [msg('a')] }]]);
    cache.getQueryCache().build(cache, { queryKey: messagesKey(30) }); // in the cache, no data yet
    await cacheRules.messageAnswer(cache, { message: msg('b') });
    expect(cache.getQueryData(messagesKey(20))).toEqual({ messages: [msg('a'), msg('b')] });
    expect(cache.getQueryData(messagesKey(30))).toEqual({ messages: [msg('b')] });
    expect(message.getMessages.queryKeys(cache)).toHaveLength(2);
    expect(stale(cache, messagesKey(20))).toBe(true);

    const empty = newCache();
    addMessageToCache(empty, msg('c'));
    expect(empty.getQueryCache().getAll()).toHaveLength(0);
  });

  it('5: feedback replaces only the rated message, in every list', async () => {
    const body = { messageId: 'b', choice: 4, feedbackText: 'nice', optionOne: 'one', optionTwo: 'two' };
    const other = { messages: [msg('x')] };
    const cache = cacheWith([
      [messagesKey(20), { messages: [msg('a'), msg('b')] }],
      [messagesKey(30), other],
    ]);
    await cacheRules.sendFeedback(cache, body);
    expect(cache.getQueryData(messagesKey(20))).toEqual({
      messages: [
        msg('a'),
        msg('b', { feedback: { optionOne: 'one', optionTwo: 'two', choice: 4, feedbackText: 'nice' } }),
      ],
    });
    expect(cache.getQueryData(messagesKey(30))).toBe(other);
    expect(stale(cache, messagesKey(30))).toBe(true);
  });

  it('5: feedback for a message no longer cached changes no message', () => {
    const list = { messages: [msg('a')] };
    const cache = cacheWith([[messagesKey(20), list]]);
    applyFeedbackToCache(cache, {
      messageId: 'gone',
      choice: 3,
      feedbackText: '',
      optionOne: '',
      optionTwo: '',
    });
    expect(cache.getQueryData(messagesKey(20))).toBe(list);
  });

  it('7: the messages topic and the availability document mark their entries stale', async () => {
    const availabilityKey = general.mlInferenceAvailable.queryKey({});
    const cache = cacheWith([
      [messagesKey(20), { messages: [] }],
      [availabilityKey, true],
      [userKey, userInfo],
    ]);
    await invalidateMessages(cache);
    await cacheRules.availabilityChanged(cache);
    expect([stale(cache, messagesKey(20)), stale(cache, availabilityKey), stale(cache, userKey)]).toEqual([
      true,
      true,
      false,
    ]);
  });
});
