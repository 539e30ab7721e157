import { fireEvent, screen } from '@testing-library/react-native';

import { useUpdateProfileInfo } from '@/features/profile/useUpdateProfileInfo';
import { setupTestBackend } from '@/test/backend';
import { advance } from '@/test/timers';
import { reportsOf } from '@/test/reports';

import { renderRoute, seededCache, serveAccount } from '../__fixtures__/settingsKit';
import { UserInterestsModal } from './UserInterestsModal';
import { VeylaPersonalityModal } from './VeylaPersonalityModal';

jest.mock('@/features/profile/useUpdateProfileInfo', () => {
  const actual = jest.requireActual<typeof import('@/features/profile/useUpdateProfileInfo')>(
    '@/features/profile/useUpdateProfileInfo',
  );
  return { useUpdateProfileInfo: jest.fn(actual.useUpdateProfileInfo) };
});

const backend = setupTestBackend();

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const sent = () => backend.requests('profile.updateProfile').map((r) => r.body);
const tap = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));

async function openInterests(stored: string[]) {
  const account = serveAccount(backend, { selectedInterests: stored });
  const rendered = await renderRoute('Interests', UserInterestsModal, { cache: seededCache(account) });
  expect(screen.getByRole('header', { name: 'Interests' })).toBeTruthy();
  return rendered;
}

async function save() {
  await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await advance(0);
}

describe('interests and personality screens', () => {
  it('appends new choices in the order chosen, after the stored ones, and goes back at once', async () => {
    const held = backend.hold('profile.updateProfile');
    const { navigation } = await openInterests(['Art', 'Cats']);
    await tap('Dogs');
    await tap('Tea');
    await save();
    expect(sent()).toEqual([{ selectedInterests: ['Art', 'Cats', 'Dogs', 'Tea'] }]);
    // Gone before the backend has answered.
    expect(navigation.getCurrentRoute()?.name).toBe('Chat');
    held.release();
  });

  it('keeps and sends again stored entries that are no longer offered', async () => {
    await openInterests(['Skydiving', 'Art']);
    expect(screen.queryByText('Skydiving')).toBeNull();
    await tap('Art');
    await tap('Wine');
    await save();
    expect(sent()).toEqual([{ selectedInterests: ['Skydiving', 'Wine'] }]);
  });

  it('saves an empty list after every choice is taken back', async () => {
    await openInterests(['Art']);
    await tap('Art');
    await save();
    expect(sent()).toEqual([{ selectedInterests: [] }]);
  });

  it('saves the personality unchanged, the button enabled without any change', async () => {
    const account = serveAccount(backend, { selectedPersonalities: ['Calm', 'Bold'] });
    await renderRoute('Personality', VeylaPersonalityModal, { cache: seededCache(account) });
    expect(screen.getByText('Select some personality traits of your Veyla')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState.disabled).toBe(false);
    await save();
    expect(sent()).toEqual([{ selectedPersonalities: ['Calm', 'Bold'] }]);
  });

  it('stays open and reports when the save cannot even start', async () => {
    const actual = jest.requireActual<typeof import('@/features/profile/useUpdateProfileInfo')>(
      '@/features/profile/useUpdateProfileInfo',
    );
    jest.mocked(useUpdateProfileInfo).mockImplementation(() => ({
      ...actual.useUpdateProfileInfo(),
      updatePersonalities: () => {
        throw new Error('no client');
      },
    }));
    const { navigation } = await renderRoute('Personality', VeylaPersonalityModal, {
      cache: seededCache(serveAccount(backend)),
    });
    await save();
    expect(reportsOf('Failed to save settings: selefctedPersonalities')).toHaveLength(1);
    expect(navigation.getCurrentRoute()?.name).toBe('Personality');
  });
});
