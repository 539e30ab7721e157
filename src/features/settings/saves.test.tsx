// Every settings page closes before its save is answered; a save the backend did not take is told once,
// naming what was lost, and the profile shown is the one the backend holds.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { onlineManager } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { useUserInfoQuery } from '@/api/profileHooks';
import type { UserInfo } from '@/api/wire';
import { RelationshipModal } from '@/features/profile/RelationshipModal';
import { showAlert } from '@/services/alert';
import { noopAnalyticsClient, setCurrentAnalyticsClient } from '@/services/analyticsClient';
import { networkError, reply, setupTestBackend, type Answer } from '@/test/backend';
import { advance } from '@/test/timers';
import { topWindow } from '@/test/shells';
import { signInAs } from '@/test/signedIn';

import { cachedProfile, renderRoute, seededCache, serveAccount } from './__fixtures__/settingsKit';
import { SettingsScreen } from './hub/SettingsScreen';
import { UserInterestsModal } from './veyla/UserInterestsModal';
import { VeylaAvatarModal } from './veyla/VeylaAvatarModal';
import { VeylaPersonalityModal } from './veyla/VeylaPersonalityModal';

jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
signInAs('user-1');

const backend = setupTestBackend();

// The app sets a client up before any screen draws; a saved name is told to it.
beforeAll(() => setCurrentAnalyticsClient(noopAnalyticsClient));
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  onlineManager.setOnline(true);
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const inSheet = () => within(topWindow()!);

type Form = {
  /** The page, drawn above the chat as the hub opens it. */
  open: (options: Shown) => Promise<unknown>;
  /** Changes the value and saves. */
  edit: () => Promise<void>;
  field: keyof UserInfo;
  told: string;
};

type Shown = { cache: ReturnType<typeof seededCache>; beside: ReactNode };

/** What the chat behind the settings shows of the profile, as its header does. */
function ProfileOnScreen() {
  const { userInfo } = useUserInfoQuery();
  return <Text>{JSON.stringify(userInfo)}</Text>;
}

const hub = (shown: Shown) => renderRoute('Settings', SettingsScreen, shown);
const rename = (entry: string, label: string) => async () => {
  await fireEvent.press(button(entry));
  await fireEvent.changeText(inSheet().getByLabelText(label), 'Mira');
  await fireEvent.press(inSheet().getByRole('button', { name: 'Next' }));
};

const FORMS: [string, Form][] = [
  [
    "the companion's name",
    {
      open: hub,
      edit: rename("Veyla's name", "Your Veyla's name"),
      field: 'veylaName',
      told: "Your Veyla's name was not saved.",
    },
  ],
  [
    "the user's name",
    { open: hub, edit: rename('My name', 'Your name'), field: 'userName', told: 'Your name was not saved.' },
  ],
  [
    'the pronoun',
    {
      open: hub,
      edit: async () => {
        await fireEvent.press(button('Pronoun'));
        await fireEvent.press(inSheet().getByRole('button', { name: 'He' }));
        await fireEvent.press(inSheet().getByRole('button', { name: 'Next' }));
      },
      field: 'pronoun',
      told: 'Your pronoun was not saved.',
    },
  ],
  [
    'the look',
    {
      open: (shown) => renderRoute('Avatar', VeylaAvatarModal, shown),
      edit: async () => {
        await advance(0);
        await fireEvent.press(button(/\(5 of 7\)$/));
        await advance(600);
        await fireEvent.press(button('Save'));
      },
      field: 'veylaID',
      told: "Your Veyla's look was not saved.",
    },
  ],
  [
    'the personality',
    {
      open: (shown) => renderRoute('Personality', VeylaPersonalityModal, shown),
      edit: async () => {
        await fireEvent.press(screen.getByRole('checkbox', { name: 'Bold' }));
        await fireEvent.press(button('Save'));
      },
      field: 'selectedPersonalities',
      told: "Your Veyla's personality was not saved.",
    },
  ],
  [
    'the interests',
    {
      open: (shown) => renderRoute('Interests', UserInterestsModal, shown),
      edit: async () => {
        await fireEvent.press(screen.getByRole('checkbox', { name: 'Dogs' }));
        await fireEvent.press(button('Save'));
      },
      field: 'selectedInterests',
      told: 'Your interests were not saved.',
    },
  ],
  [
    'the relationship',
    {
      open: (shown) => renderRoute('Relationship', RelationshipModal, shown),
      edit: async () => {
        await fireEvent.press(screen.getByTestId('carousel-dot-2'));
        await advance(10);
        await fireEvent.press(button('Save'));
      },
      field: 'relationship',
      told: 'Your relationship was not saved.',
    },
  ],
];

const FAILURES: [string, Answer, boolean][] = [
  ['no answer', networkError(), false],
  ['a 500', reply(500, { error: 'boom' }), false],
  // A portal or proxy answering in the backend's place: nothing was saved.
  ["a proxy's 200 page", reply(200, '<html><body>Sign in to the network</body></html>'), false],
  // A save that waited for the network would leave a page already closed with nothing to tell.
  ['no answer on a device that knows it is offline', networkError(), true],
];

describe.each(FORMS)('saving %s', (_what, form) => {
  it.each(FAILURES)(
    'that gets %s is told once, and the profile is fetched again',
    async (_how, answer, offline) => {
      const account = serveAccount(backend, { selectedPersonalities: ['Calm'] });
      const stored = account.profile?.[form.field];
      const cache = seededCache(account);
      await form.open({ cache, beside: <ProfileOnScreen /> });
      backend.on('profile.updateProfile', answer);
      onlineManager.setOnline(!offline);
      const fetchesBefore = backend.requests('profile.getUserInfo').length;

      await form.edit();
      await advance(1500);
      expect(backend.requests('profile.updateProfile')).toHaveLength(1);
      expect(showAlert).toHaveBeenCalledTimes(1);
      const [title, message] = jest.mocked(showAlert).mock.calls[0];
      expect(title).toBe('Not saved');
      expect(message).toContain(form.told);
      // The profile is asked for again as soon as there is a network to ask it over.
      onlineManager.setOnline(true);
      await advance(100);
      expect(backend.requests('profile.getUserInfo').length).toBeGreaterThan(fetchesBefore);
      expect(cachedProfile(cache)?.[form.field]).toEqual(stored);
    },
  );

  it('that the backend takes tells nothing', async () => {
    const account = serveAccount(backend, { selectedPersonalities: ['Calm'] });
    const cache = seededCache(account);
    await form.open({ cache, beside: <ProfileOnScreen /> });
    await form.edit();
    await advance(1500);
    expect(backend.requests('profile.updateProfile')).toHaveLength(1);
    expect(showAlert).not.toHaveBeenCalled();
    expect(cachedProfile(cache)?.[form.field]).toEqual(account.profile?.[form.field]);
  });
});
