import { createHash } from 'node:crypto';

import { signInAsync } from 'expo-apple-authentication';

import { requestAppleSignIn } from './appleAuth';

jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  signInAsync: jest.fn(),
}));

const sheet = jest.mocked(signInAsync);
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

describe('requestAppleSignIn', () => {
  it('asks Apple with the SHA-256 of a fresh raw nonce and hands the raw nonce on', async () => {
    sheet.mockResolvedValue({ identityToken: 'id-tok' } as Awaited<ReturnType<typeof signInAsync>>);
    const first = await requestAppleSignIn();
    const second = await requestAppleSignIn();

    const sent = sheet.mock.calls.map(([options]) => options);
    expect(sent[0]).toEqual({ requestedScopes: [0, 1], nonce: sha256(first?.rawNonce ?? '') });
    expect(sent[1]?.nonce).toBe(sha256(second?.rawNonce ?? ''));
    expect(first).toEqual({ identityToken: 'id-tok', rawNonce: expect.stringMatching(/^[\w-]{32}$/) });
    expect(second?.rawNonce).not.toBe(first?.rawNonce);
  });

  it('passes a cancelled sheet on unchanged', async () => {
    const cancelled = Object.assign(new Error('canceled'), { code: 'ERR_REQUEST_CANCELED' });
    sheet.mockRejectedValueOnce(cancelled);
    await expect(requestAppleSignIn()).rejects.toBe(cancelled);
  });
});
