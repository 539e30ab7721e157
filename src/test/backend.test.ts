import { waitFor } from '@testing-library/react-native';

import { InvalidAnswerError } from '@/api/Endpoint';
import { general, message, profile } from '@/api/endpoints';

import { networkError, reply, setupTestBackend } from './backend';
import { makeUserInfo } from './fixtures';
import { settle } from './timers';

const backend = setupTestBackend();

describe('test backend', () => {
  it('answers through the app client and records method, query, body and headers', async () => {
    const stored = makeUserInfo({ userName: 'Ana' });
    backend.on('profile.getUserInfo', stored);
    backend.on('message.sendMessage', (request) => ({
      message: { id: 'x', data: (request.body as { message: string }).message },
    }));

    await expect(profile.getUserInfo.request({})).resolves.toEqual(stored);
    await message.sendMessage.request({ message: 'hello' }).catch(() => undefined);
    await message.getMessages.request({ numMessages: 20 }).catch(() => undefined);

    expect(backend.requests().map((r) => [r.name, r.method])).toEqual([
      ['profile.getUserInfo', 'GET'],
      ['message.sendMessage', 'POST'],
      ['message.getMessages', 'GET'],
    ]);
    expect(backend.requests('message.sendMessage')[0].body).toEqual({ message: 'hello' });
    expect(backend.requests('message.getMessages')[0].query).toEqual({ numMessages: '20' });
  });

  it.each([
    ['a status of its own', reply(503, { error: 'busy' }), { response: { status: 503 } }],
    ['a broken connection', networkError(), { message: 'Network Error' }],
    ['no answer set', undefined, { response: { status: 501 } }],
  ])('fails a call with %s', async (_case, answer, failure) => {
    if (answer !== undefined) backend.on('general.mlInferenceAvailable', answer);
    await expect(general.mlInferenceAvailable.request({})).rejects.toMatchObject(failure);
  });

  it('sends a 2xx with an odd body as it is, for the decoders to refuse', async () => {
    backend.on('profile.getUserInfo', reply(200, { onboardingCompleted: 'yes' }));
    await expect(profile.getUserInfo.request({})).rejects.toBeInstanceOf(InvalidAnswerError);
  });

  it('holds requests until released, and forgets answers and records between tests', async () => {
    expect(backend.requests()).toEqual([]);
    backend.on('general.versionBreaking', { breaking: false });
    const hold = backend.hold('general.versionBreaking');
    let settled = false;
    const pending = general.versionBreaking.request({ version: '1.0.0' }).then((answer) => {
      settled = true;
      return answer;
    });
    await waitFor(() => expect(hold.waiting()).toBe(1));
    await settle();
    expect([settled, hold.waiting()]).toEqual([false, 1]);

    hold.release();
    await expect(pending).resolves.toEqual({ breaking: false });
  });
});
