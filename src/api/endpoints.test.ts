import type { QueryClient } from '@tanstack/react-query';

import { makeMessage, makeUserInfo } from '@/test/fixtures';
import { createTestQueryClient } from '@/test/render';

import {
  addMessageToCache,
  applyFeedbackToCache,
  cacheRules,
  general,
  invalidateMessages,
  message,
  profile,
  replaceLocalMessageInCache,
} from './endpoints';
import type { Message } from './wire';

const msg = (id: string, extra: Partial<Message> = {}): Message =>
  makeMessage({ id, data: `text ${id}`, createdAt: '1700000000000', ...extra });

const userInfo = makeUserInfo({ userName: 'Ana', veylaName: 'Mira', veylaID: 'veyla3' });

const newCache = createTestQueryClient;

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

  it('4: a sent message is appended to every cached list; nothing is created when nothing is cached', async () => {
    const cache = cacheWith([[messagesKey(20), { messages: [msg('a')] }]]);
    await cacheRules.messageAnswer(cache, { message: msg('b') });
    expect(cache.getQueryData(messagesKey(20))).toEqual({ messages: [msg('a'), msg('b')] });
    expect(message.getMessages.queryKeys(cache)).toHaveLength(1);
    expect(stale(cache, messagesKey(20))).toBe(true);

    const empty = newCache();
    addMessageToCache(empty, msg('c'));
    expect(empty.getQueryCache().getAll()).toHaveLength(0);
  });

  it('4: a larger window still loading starts from the largest cached list, not from the one message', () => {
    const shown = [msg('a'), msg('b'), msg('c')];
    const cache = cacheWith([
      [messagesKey(10), { messages: [msg('c')] }],
      [messagesKey(20), { messages: shown }],
    ]);
    cache.getQueryCache().build(cache, { queryKey: messagesKey(30) }); // in the cache, no data yet
    addMessageToCache(cache, msg('new'));
    expect(cache.getQueryData(messagesKey(30))).toEqual({ messages: [...shown, msg('new')] });
    expect(cache.getQueryData(messagesKey(10))).toEqual({ messages: [msg('c'), msg('new')] });

    const onlyLoading = newCache();
    onlyLoading.getQueryCache().build(onlyLoading, { queryKey: messagesKey(20) });
    addMessageToCache(onlyLoading, msg('first'));
    expect(onlyLoading.getQueryData(messagesKey(20))).toEqual({ messages: [msg('first')] });
  });

  it('4: the answer takes the place of the local entry it answers, once', () => {
    const local = msg('local-1', { messageOwner: 'USER' });
    const stored = msg('s1', { messageOwner: 'USER' });
    const cache = cacheWith([
      [messagesKey(20), { messages: [msg('a'), local, msg('later')] }],
      [messagesKey(30), { messages: [msg('a'), stored, local] }],
      [messagesKey(40), { messages: [msg('a')] }],
    ]);
    replaceLocalMessageInCache(cache, local.id, stored);
    expect(cache.getQueryData(messagesKey(20))).toEqual({ messages: [msg('a'), stored, msg('later')] });
    expect(cache.getQueryData(messagesKey(30))).toEqual({ messages: [msg('a'), stored] });
    expect(cache.getQueryData(messagesKey(40))).toEqual({ messages: [msg('a'), stored] });
  });

  it("4: a companion's answer to a send is appended and the user's own entry stays until the refetch", async () => {
    const local = msg('local-2', { messageOwner: 'USER' });
    const reply = msg('r1', { messageOwner: 'VEYLA' });
    const cache = cacheWith([[messagesKey(20), { messages: [msg('a'), local] }]]);
    await cacheRules.messageAnswer(cache, { message: reply }, local.id);
    expect(cache.getQueryData(messagesKey(20))).toEqual({ messages: [msg('a'), local, reply] });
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
