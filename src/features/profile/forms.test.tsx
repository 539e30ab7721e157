import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { profile } from '@/api/endpoints';
import { setCurrentAnalyticsClient } from '@/services/analyticsClient';
import { reply, setupTestBackend } from '@/test/backend';
import { makeUserInfo } from '@/test/fixtures';
import { createTestQueryClient, renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { REQUEST_FAILED, reportedErrors } from '@/test/reports';
import { advance, settle } from '@/test/timers';

import { CONFIRM_STEP_MS } from './CustomInputWithCircle';
import { FormUserName } from './FormUserName';
import { FormUserPronoun } from './FormUserPronoun';
import { FormVeylaName } from './FormVeylaName';

signInAs('user-1');

const backend = setupTestBackend({
  // Saves refetch the profile, sometimes after a test has ended.
  answers: { 'profile.getUserInfo': () => makeUserInfo() },
});
const analytics = { identify: jest.fn(async () => undefined), track: jest.fn(async () => undefined) };
beforeAll(() => setCurrentAnalyticsClient(analytics));
afterEach(() => jest.useRealTimers());
beforeEach(() => {
  analytics.identify.mockClear();
  signInAs('user-1');
});

/** Settings open with the profile already cached. */
async function renderWithProfile(ui: React.ReactElement, overrides = {}) {
  backend.on('profile.getUserInfo', makeUserInfo(overrides));
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(profile.getUserInfo.queryKey({}), makeUserInfo(overrides));
  return renderWithProviders(ui, { queryClient });
}

/** Waits until the profile refetch that a save sets off is answered and the form has drawn it. */
async function profileRefetched(queryClient: QueryClient) {
  // The first fetch is the one on mount.
  await waitFor(() => expect(backend.requests('profile.getUserInfo')).toHaveLength(2));
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  // The cache tells its views on a zero timeout.
  await settle();
}

const field = (label: string) => screen.getByLabelText(label);
const submit = () => screen.getByRole('button', { name: 'Next' });

describe('name forms in onboarding mode', () => {
  it.each([
    ['a'.repeat(63), undefined],
    ['a'.repeat(64), 'Name must be less than 64 characters long.'],
    ['\tSam', 'Name can not begin or end with space.'],
    ['Sam ', 'Name can not begin or end with space.'],
    ['Sam Lee', undefined],
  ])('%j gives %p and stores only an accepted name, sending nothing', async (name, message) => {
    const onStore = jest.fn();
    const onAnimateEnd = jest.fn();
    await renderWithProviders(<FormUserName storedValue="" onStore={onStore} onAnimateEnd={onAnimateEnd} />);
    await fireEvent.changeText(field('Your name'), name);
    await fireEvent.press(submit());
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
      expect(onStore).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByRole('alert')).toBeNull();
      expect(onStore).toHaveBeenCalledWith(name);
    }
    expect(backend.requests('profile.updateProfile')).toEqual([]);
  });

  it('accepts no 65th character and confirms once, whether by the circle or the keyboard', async () => {
    jest.useFakeTimers();
    const onAnimateEnd = jest.fn();
    await renderWithProviders(
      <FormVeylaName storedValue="Mira" onStore={jest.fn()} onAnimateEnd={onAnimateEnd} />,
    );
    await fireEvent.changeText(field("Your Veyla's name"), 'b'.repeat(70));
    expect(field("Your Veyla's name").props.value).toHaveLength(64);
    await fireEvent.changeText(field("Your Veyla's name"), 'Mira');
    await fireEvent(field("Your Veyla's name"), 'submitEditing');
    await fireEvent.press(submit());
    // The circle's pulse: out and back.
    await advance(2 * CONFIRM_STEP_MS);
    expect(onAnimateEnd).toHaveBeenCalledTimes(1);
  });
});

describe('name forms in update mode', () => {
  it('keeps the circle disabled for the stored name and enables it for the same name in other case', async () => {
    await renderWithProfile(<FormUserName isUpdate />, { userName: 'Alex' });
    expect(field('Your name').props.value).toBe('Alex');
    expect(submit()).toBeDisabled();
    await fireEvent.changeText(field('Your name'), 'alex');
    expect(submit()).toBeEnabled();
    await fireEvent.changeText(field('Your name'), '');
    expect(submit()).toBeDisabled();
  });

  it('sends the name and identifies with it once the backend accepted it', async () => {
    backend.on('profile.updateProfile', {});
    await renderWithProfile(<FormUserName isUpdate />, { userName: 'Alex' });
    await fireEvent.changeText(field('Your name'), 'Sam');
    await fireEvent.press(submit());
    await settle();
    await settle();
    expect(backend.requests('profile.updateProfile').map((r) => r.body)).toEqual([{ userName: 'Sam' }]);
    expect(analytics.identify).toHaveBeenCalledWith('user-1', { userName: 'Sam' });
  });

  it('does not give a late answer’s name to an account that signed in meanwhile', async () => {
    backend.on('profile.updateProfile', {});
    const held = backend.hold('profile.updateProfile');
    const { queryClient } = await renderWithProfile(<FormUserName isUpdate />, { userName: 'Alex' });
    await fireEvent.changeText(field('Your name'), 'Sam');
    await fireEvent.press(submit());
    await settle();
    signInAs('user-2');
    held.release();
    await profileRefetched(queryClient);
    expect(backend.requests('profile.updateProfile')).toHaveLength(1);
    expect(analytics.identify).not.toHaveBeenCalled();
  });

  it('does not identify when the backend refused the name', async () => {
    backend.on('profile.updateProfile', reply(500, { error: 'down' }));
    await renderWithProfile(<FormUserName isUpdate />, { userName: 'Alex' });
    await fireEvent.changeText(field('Your name'), 'Sam');
    await fireEvent.press(submit());
    await waitFor(() => expect(reportedErrors()).not.toEqual([]));
    expect(analytics.identify).not.toHaveBeenCalled();
    expect(reportedErrors()).toEqual([
      [REQUEST_FAILED, expect.objectContaining({ response: expect.objectContaining({ status: 500 }) })],
    ]);
  });
});

describe('FormUserPronoun', () => {
  it('shows a stored pronoun in other case as chosen and keeps the circle disabled until another is chosen', async () => {
    backend.on('profile.updateProfile', {});
    const onSubmit = jest.fn();
    await renderWithProfile(<FormUserPronoun isUpdate hasArrow onSubmit={onSubmit} />, { pronoun: 'she' });
    expect(screen.getByRole('button', { name: 'She, chosen' })).toBeTruthy();
    expect(submit()).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'She, chosen' }));
    expect(submit()).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'He' }));
    expect(submit()).toBeEnabled();
    await fireEvent.press(submit());
    await settle();
    expect(backend.requests('profile.updateProfile').map((r) => r.body)).toEqual([{ pronoun: 'He' }]);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('stores the choice in onboarding mode and sends nothing', async () => {
    const onStore = jest.fn();
    const onSubmit = jest.fn();
    await renderWithProviders(<FormUserPronoun storedValue="" onStore={onStore} onSubmit={onSubmit} />);
    expect(submit()).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'They' }));
    await fireEvent.press(submit());
    expect(onStore).toHaveBeenCalledWith('They');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(backend.requests('profile.updateProfile')).toEqual([]);
  });
});
