import { act } from '@testing-library/react-native';

import { profile } from '@/api/endpoints';
import { resetStores } from '@/core/storeReset';
import { reply, setupTestBackend } from '@/test/backend';
import { makeUserInfo } from '@/test/fixtures';
import { renderHookWithProviders } from '@/test/render';
import { REQUEST_FAILED, reportedErrors } from '@/test/reports';

import { birthdayToEpochText, useOnboarding } from './useOnboarding';
import { useOnboardingStore } from './useOnboardingStore';

const backend = setupTestBackend({
  // Saves refetch the profile, sometimes after a test has ended.
  answers: { 'profile.getUserInfo': () => makeUserInfo() },
});

beforeEach(() => useOnboardingStore.getState().resetOnboardingStore());

describe('birthdayToEpochText', () => {
  it.each([
    [{ year: '2000', month: '01', day: '05' }, '947030400000'],
    [{ year: '1965', month: '03', day: '10' }, '-151891200000'],
    [{ year: '1970', month: '01', day: '01' }, '0'],
    [{ year: '2000', month: '01', day: '' }, undefined],
  ])('%j is sent as %p', (birthday, text) => {
    expect(birthdayToEpochText(birthday)).toBe(text);
  });
});

describe('useOnboardingStore', () => {
  it('setBirthday merges the parts it is given and every action leaves the other fields alone', () => {
    const store = useOnboardingStore.getState();
    store.setUserName('Sam');
    store.setBirthday({ month: '03', year: '1990' });
    store.setBirthday({ day: '10' });
    store.setBirthday({ month: '04' });
    store.setInterests(['Cats']);
    expect(useOnboardingStore.getState().userInfo).toEqual({
      name: 'Sam',
      pronoun: '',
      birthday: { month: '04', day: '10', year: '1990' },
    });
    expect(useOnboardingStore.getState().veylaInfo.interests).toEqual(['Cats']);
  });

  it('is back at its defaults after a sign-out reset, so the next account starts empty', () => {
    const store = useOnboardingStore.getState();
    store.setUserName('Sam');
    store.setPersonality(['Calm']);
    store.setRelationship('FRIEND');
    resetStores();
    const { userInfo, veylaInfo, relationship } = useOnboardingStore.getState();
    expect({ userInfo, veylaInfo, relationship }).toEqual({
      userInfo: { name: '', pronoun: '', birthday: { month: '', day: '', year: '' } },
      veylaInfo: { name: '', interests: [], veylaID: '', personality: [] },
      relationship: 'GIRLFRIEND',
    });
  });
});

describe('submitOnboarding', () => {
  it('sends one update with every field, empty lists for nothing chosen, and completes the cached profile', async () => {
    backend.on('profile.updateProfile', {});
    backend.on('profile.getUserInfo', makeUserInfo({ onboardingCompleted: true }));
    const store = useOnboardingStore.getState();
    store.setUserName('Sam');
    store.setPronoun('They');
    store.setBirthday({ year: '1965', month: '03', day: '10' });
    store.setVeylaName('Mira');
    store.setAvatar('veyla4');

    const { result, queryClient } = await renderHookWithProviders(() => useOnboarding());
    queryClient.setQueryData(profile.getUserInfo.queryKey({}), makeUserInfo({ onboardingCompleted: false }));
    await act(() => result.current.submitOnboarding());

    expect(backend.requests('profile.updateProfile').map((r) => r.body)).toEqual([
      {
        userName: 'Sam',
        pronoun: 'They',
        birthday: '-151891200000',
        veylaName: 'Mira',
        veylaID: 'veyla4',
        selectedInterests: [],
        selectedPersonalities: [],
        relationship: 'GIRLFRIEND',
        onboardingCompleted: true,
      },
    ]);
    expect(queryClient.getQueryData(profile.getUserInfo.queryKey({}))).toMatchObject({
      onboardingCompleted: true,
      veylaName: 'Mira',
    });
  });

  it('passes a refused update on and keeps every collected value', async () => {
    backend.on('profile.updateProfile', reply(500, { error: 'down' }));
    useOnboardingStore.getState().setVeylaName('Mira');
    const { result } = await renderHookWithProviders(() => useOnboarding());
    // `rejects` goes inside act: the thenable act() returns gives it nothing to wait on.
    await act(() => expect(result.current.submitOnboarding()).rejects.toThrow('status code 500'));
    expect(useOnboardingStore.getState().veylaInfo.name).toBe('Mira');
    expect(reportedErrors()).toEqual([
      [REQUEST_FAILED, expect.objectContaining({ response: expect.objectContaining({ status: 500 }) })],
    ]);
  });
});
