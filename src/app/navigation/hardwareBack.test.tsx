// Android's back button on every route and every shell, against the real navigators and the real shells.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { AuthStackNav } from '@/features/auth/AuthStackNav';
import type { OnboardingRoute } from '@/features/onboarding/navigation';
import { useOnboardingStore } from '@/features/onboarding/useOnboardingStore';
import { DeleteAccountFlowModal } from '@/features/settings/account/DeleteAccountFlowModal';
import { CustomCTAModal } from '@/modals/CustomCTAModal';
import { CustomModalize } from '@/modals/CustomModalize';
import { CustomPopupModal } from '@/modals/CustomPopupModal';
import { PictureViewer } from '@/modals/PictureViewer';
import { useModalStore } from '@/modals/useModalStore';
import { getPermission, isPhysicalDevice } from '@/services/notifications';
import { setupTestBackend } from '@/test/backend';
import { makeConversation, makeFirebaseUser, makeUserInfo } from '@/test/fixtures';
import { pressBack, watchBackListeners } from '@/test/hardwareBack';
import { nativeAnimationsTakeTheirTime } from '@/test/nativeAnimations';
import { describeOn } from '@/test/platform';
import { renderWithProviders } from '@/test/render';
import { signInAs } from '@/test/signedIn';
import { drawnWindows, shownWindows, topWindow } from '@/test/shells';
import { advance } from '@/test/timers';

import { blockingNotices } from '../__fixtures__/blockingNotices';
import { everySheet, filesDrawingAShell } from '../__fixtures__/everySheet';
import { UserStackNav } from './UserStackNav';

jest.mock('firebase/firestore', () =>
  jest.requireActual<typeof import('@/test/firebase')>('@/test/firebase').firestoreLibrary(),
);
jest.mock('firebase/auth', () =>
  jest.requireActual<typeof import('@/test/firebase')>('@/test/firebase').authLibrary(),
);
jest.mock('@/services/appleAuth', () =>
  jest.requireActual<typeof import('@/test/signInProviders')>('@/test/signInProviders').noAppleSignIn(),
);
jest.mock('@/api/googleAuth', () =>
  jest.requireActual<typeof import('@/test/signInProviders')>('@/test/signInProviders').googleSignInReady(),
);
// The push service as it is, but for the notification prompt's sheet, which a case opens on a phone that
// may still be asked.
jest.mock('@/services/notifications', () => {
  const actual = jest.requireActual<typeof import('@/services/notifications')>('@/services/notifications');
  return {
    ...actual,
    isPhysicalDevice: jest.fn(actual.isPhysicalDevice),
    getPermission: jest.fn(actual.getPermission),
  };
});

const backend = setupTestBackend({
  answers: {
    'profile.profileInitialized': () => ({ initialized: true }),
    'profile.initializeProfile': () => ({}),
    'profile.getUserInfo': () => makeUserInfo(),
    'profile.updateProfile': () => ({}),
    'message.getMessages': () => ({ messages: makeConversation('VEYLA', 'USER') }),
    'message.addMessageOpener': () => ({}),
    'general.mlInferenceAvailable': () => true,
    'general.versionBreaking': () => ({ breaking: false }),
    'general.event': () => ({}),
  },
});

const navigation = createNavigationContainerRef<ParamListBase>();

/** The route names of the navigator in view, oldest first. */
type NavState = { index?: number; routes: { name: string; state?: unknown }[] };
function history(): string[] {
  let state = navigation.getRootState() as NavState;
  for (;;) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    const child = route.state as NavState | undefined;
    if (!child?.routes) return state.routes.map((r) => r.name);
    state = child;
  }
}

/** Moves time on in small steps, so each redraw can start the next animation. */
async function elapse(ms: number) {
  for (let t = 0; t < ms; t += 50) await advance(Math.min(50, ms - t));
}

beforeEach(async () => {
  jest.useFakeTimers();
  nativeAnimationsTakeTheirTime();
  signInAs(null);
  await AsyncStorage.clear();
  useModalStore.getState().resetModalStore();
  useOnboardingStore.getState().resetOnboardingStore();
});
afterEach(() => jest.useRealTimers());

describeOn('android', 'the back button on the signed-out start', () => {
  it.each([
    ['HomeAuth', [], 'left the app'],
    ['SignUp', ['HomeAuth'], 'HomeAuth'],
    ['Login', ['HomeAuth'], 'HomeAuth'],
    ['ForgotPassword', ['HomeAuth', 'Login'], 'Login'],
  ] as const)(
    'on %s goes back through %j, one screen a press, and the start leaves the app',
    async (route, below, _to) => {
      await renderWithProviders(<AuthStackNav />, { navigationRef: navigation });
      await elapse(500);
      for (const name of [...below.slice(1), route]) await act(async () => navigation.navigate(name));
      await elapse(1000);
      expect(history()).toEqual([...below, route].filter((n, i, all) => all.indexOf(n) === i));

      // Each press goes one screen back, so no screen left behind still answers; the start leaves the app.
      for (let i = below.length - 1; i >= 0; i--) {
        expect(await pressBack()).toBe('handled');
        await elapse(1000);
        expect(history()).toEqual(below.slice(0, i + 1));
      }
      expect(await pressBack()).toBe('left the app');
      expect(history()).toEqual(['HomeAuth']);
    },
  );
});

const user = makeFirebaseUser({ uid: 'user-1' });

async function showSignedIn(onboardingCompleted: boolean) {
  backend.on('profile.getUserInfo', makeUserInfo({ onboardingCompleted }));
  const view = await renderWithProviders(<UserStackNav user={user} />, { navigationRef: navigation });
  // The loading cover goes 500 ms after the profile and the messages are known.
  await elapse(1500);
  return view;
}

describeOn('android', 'the back button in the signed-in stack', () => {
  it.each([
    ['Settings', ['Chat']],
    ['Personality', ['Chat', 'Settings']],
    ['Avatar', ['Chat', 'Settings']],
    ['Interests', ['Chat', 'Settings']],
    ['Relationship', ['Chat', 'Settings']],
    ['About', ['Chat', 'Settings']],
    ['GetHelp', ['Chat', 'Settings']],
    ['Account', ['Chat', 'Settings']],
    ['ClearHistory', ['Chat', 'Settings', 'Account']],
    ['ResetVeyla', ['Chat', 'Settings', 'Account']],
    ['DeleteAccount', ['Chat', 'Settings', 'Account']],
    ['ContactSupport', ['Chat', 'Settings', 'Account']],
    ['Browser', ['Chat', 'Settings', 'About']],
  ] as const)(
    'on %s returns one screen at a time to %j, and the chat leaves the app',
    async (route, below) => {
      await showSignedIn(true);
      for (const name of [...below.slice(1), route]) {
        // The browser shows only the app's own documents, opened from their row.
        if (name === 'Browser') await fireEvent.press(screen.getByText('Terms of Service'));
        else await act(async () => navigation.navigate(name));
        await elapse(600);
      }
      expect(history()).toEqual([...below, route]);

      for (let i = below.length - 1; i >= 0; i--) {
        expect(await pressBack()).toBe('handled');
        await elapse(600);
        expect(history()).toEqual(below.slice(0, i + 1));
      }
      // The chat leaves the app as Android does: still signed in, still on the chat.
      expect(await pressBack()).toBe('left the app');
      expect(history()).toEqual(['Chat']);
    },
  );
});

// The forward path to each step, and where its header's back button leads.
const FORWARD: OnboardingRoute[] = [
  'Intro',
  'UserName',
  'UserPronouns',
  'UserBirthday',
  'NSFW',
  'VeylaInterests',
  'VeylaAppearance',
  'VeylaName',
  'OnboardingRelationship',
];
const pathTo = (step: OnboardingRoute): OnboardingRoute[] =>
  step === 'VeylaPersonality' ? [...FORWARD, step] : FORWARD.slice(0, FORWARD.indexOf(step) + 1);

const ADULT = { month: '05', day: '01', year: '1990' };
const MINOR = { month: '05', day: '01', year: String(new Date().getFullYear() - 10) };

// Each step, where its back leads, and the birthday that decides the way there.
const BACK_TARGETS = [
  ['UserName', 'Intro', ADULT],
  ['UserPronouns', 'UserName', ADULT],
  ['UserBirthday', 'UserPronouns', ADULT],
  ['NSFW', 'UserBirthday', ADULT],
  ['VeylaInterests', 'NSFW', ADULT],
  ['VeylaInterests', 'UserBirthday', MINOR],
  ['VeylaAppearance', 'VeylaInterests', ADULT],
  ['VeylaName', 'VeylaAppearance', ADULT],
  ['OnboardingRelationship', 'VeylaPersonality', ADULT],
  ['VeylaPersonality', 'VeylaName', ADULT],
] as const;

/**
 * Signed in mid-onboarding with `step` in front and the steps of the way there below it; answers what the
 * store held as the steps were drawn.
 */
async function showStep(step: OnboardingRoute, birthday: typeof ADULT) {
  const store = useOnboardingStore.getState();
  store.setUserName('Alex');
  store.setPronoun('They');
  store.setBirthday(birthday);
  store.setInterests(['Music']);
  const chosen = useOnboardingStore.getState();
  await showSignedIn(false);
  const path = pathTo(step);
  await act(async () => navigation.reset({ index: path.length - 1, routes: path.map((name) => ({ name })) }));
  await elapse(600);
  expect(history()).toEqual(path);
  return chosen;
}

describeOn('android', 'the back button in onboarding', () => {
  it.each(BACK_TARGETS)(
    'on %s goes to its own back target %s, keeping what was chosen',
    async (step, target, birthday) => {
      const before = await showStep(step, birthday);

      expect(await pressBack()).toBe('handled');
      await elapse(600);
      // The history is replaced by the target alone, as the header's back button does.
      expect(history()).toEqual([target]);
      const after = useOnboardingStore.getState();
      expect({ userInfo: after.userInfo, veylaInfo: after.veylaInfo }).toEqual({
        userInfo: before.userInfo,
        veylaInfo: before.veylaInfo,
      });
    },
  );

  it('leaves the app from "Intro"', async () => {
    await showSignedIn(false);
    expect(history()).toEqual(['Intro']);
    expect(await pressBack()).toBe('left the app');
  });

  it('from the pronoun step brings back a whole, working name step, never the one that faded out', async () => {
    await showSignedIn(false);
    await act(async () => navigation.navigate('UserName'));
    await elapse(4000);
    await fireEvent.changeText(screen.getByLabelText('Your name'), 'Alex');
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await elapse(3000);
    expect(history()).toEqual(['Intro', 'UserName', 'UserPronouns']);

    expect(await pressBack()).toBe('handled');
    await elapse(4000);
    expect(history()).toEqual(['UserName']);
    expect(screen.getByLabelText('Your name').props.value).toBe('Alex');
    // Its controls answer, where the step that faded out and locked itself would not: the name moves on.
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await elapse(3000);
    expect(history()).toEqual(['UserName', 'UserPronouns']);
  });
});

/** A screen with one screen below it, so a back press that got past the shell would be seen. */
function OverScreen({ shell }: { shell: () => React.ReactNode }) {
  const Stack = createStackNavigator();
  const Host = () => <>{shell()}</>;
  return (
    <Stack.Navigator initialRouteName="Below">
      <Stack.Screen name="Below">{() => <Text>below</Text>}</Stack.Screen>
      <Stack.Screen name="Host" component={Host} />
    </Stack.Navigator>
  );
}

async function showOverScreen(shell: () => React.ReactNode) {
  await renderWithProviders(<OverScreen shell={shell} />, { navigationRef: navigation });
  await act(async () => navigation.navigate('Host'));
  await elapse(1000);
}

function ClosingSheet({ kind }: { kind: 'modalize' | 'cta' | 'popup' | 'viewer' }) {
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  if (kind === 'modalize')
    return (
      <CustomModalize isVisible={open} onClose={close}>
        <Text>the sheet</Text>
      </CustomModalize>
    );
  if (kind === 'cta')
    return (
      <CustomCTAModal isVisible={open} setIsVisible={setOpen} firstCtaText="Ok" onFirstCtaPress={close}>
        <Text>the sheet</Text>
      </CustomCTAModal>
    );
  if (kind === 'popup')
    return (
      <CustomPopupModal isVisible={open} onBackdropPress={close}>
        <Text>the sheet</Text>
      </CustomPopupModal>
    );
  return (
    <>
      {open ? <Text>the sheet</Text> : null}
      <PictureViewer visible={open} onRequestClose={close} uri="https://img.example.test/1.png" />
    </>
  );
}

describeOn('android', 'the back button on a shell', () => {
  it.each(['modalize', 'cta', 'popup', 'viewer'] as const)(
    'closes a %s as a tap outside would, and the screen below stays',
    async (kind) => {
      await showOverScreen(() => <ClosingSheet kind={kind} />);
      // A call-to-action card takes outside taps only 3 s after it was made.
      await elapse(3000);
      expect(screen.getByText('the sheet')).toBeTruthy();
      expect(await pressBack()).toBe('handled');
      await elapse(1000);
      expect(screen.queryByText('the sheet')).toBeNull();
      expect(history()).toEqual(['Below', 'Host']);
    },
  );

  it('closes the deletion dialog while its request runs, as a tap outside does, and it reopens at the offer', async () => {
    backend.on('profile.deleteAccountData', {});
    const held = backend.hold('profile.deleteAccountData');
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <Text onPress={() => setOpen(true)}>reopen</Text>
          <DeleteAccountFlowModal isVisible={open} setIsVisible={setOpen} />
        </>
      );
    }
    await showOverScreen(() => <Host />);
    await elapse(3000);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue to Delete Account' }));
    await elapse(1000);
    await fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    await elapse(100);
    expect(backend.requests('profile.deleteAccountData')).toHaveLength(1);

    expect(await pressBack()).toBe('handled');
    await elapse(1000);
    expect(screen.queryByText(/Confirm the deletion/)).toBeNull();
    expect(history()).toEqual(['Below', 'Host']);
    await fireEvent.press(screen.getByText('reopen'));
    await elapse(1000);
    expect(screen.getByText('Would you want to clear your message history instead?')).toBeTruthy();
    // The answer still arrives for the closed dialog; it lands inside the test, not after it.
    held.release();
    await elapse(1000);
  });

  it.each(blockingNotices(backend))(
    'leaves %s up, and the screen below it',
    async (_name, text, arrange, shell) => {
      arrange();
      await showOverScreen(shell);
      await elapse(4000);
      expect(screen.getByText(text, { exact: false })).toBeTruthy();
      for (let i = 0; i < 2; i++) {
        expect(await pressBack()).toBe('handled');
        await elapse(1000);
      }
      expect(screen.getByText(text, { exact: false })).toBeTruthy();
      expect(history()).toEqual(['Below', 'Host']);
    },
  );
});

describeOn('android', 'back listeners go with their view', () => {
  let listeners: ReturnType<typeof watchBackListeners>;
  beforeEach(() => {
    listeners = watchBackListeners(() =>
      navigation.isReady() ? navigation.getCurrentRoute()?.name : undefined,
    );
  });
  afterEach(() => listeners.stop());

  /** The routes whose screens listen to the button now, oldest first. */
  const listeningScreens = () => listeners.live('screen').map((l) => l.route);
  const heardBy = () => listeners.heard().map((l) => `${l.owner} ${l.route ?? ''}`.trim());
  // The intro has no back of its own: a press there leaves the app.
  const listenerOf = (step: OnboardingRoute) => (step === 'Intro' ? [] : [step]);

  it.each(BACK_TARGETS)(
    'on %s only the step in front listens: after a press back to %s, and after moving on again',
    async (step, target, birthday) => {
      await showStep(step, birthday);
      expect(listeningScreens()).toEqual([step]);

      // Left by its back: the press reached this step alone, and the step it left listens no more.
      expect(await pressBack()).toBe('handled');
      await elapse(600);
      expect(heardBy()).toEqual([`screen ${step}`]);
      expect(listeningScreens()).toEqual(listenerOf(target));

      // Left by moving on: the step behind stops listening, and the next press is the new step's alone.
      await act(async () => navigation.navigate(step));
      await elapse(600);
      expect(history()).toEqual([target, step]);
      expect(listeningScreens()).toEqual([step]);
      expect(await pressBack()).toBe('handled');
      await elapse(600);
      expect(heardBy()).toEqual([`screen ${step}`]);
      expect(listeningScreens()).toEqual(listenerOf(target));
    },
  );

  it.each(['modalize', 'cta', 'popup', 'viewer'] as const)(
    'a %s takes the press in its own window, is gone once closed, and the next press reaches the screen below alone',
    async (kind) => {
      await showOverScreen(() => <ClosingSheet kind={kind} />);
      await elapse(3000);
      expect(drawnWindows()).toHaveLength(1);
      expect(await pressBack()).toBe('handled');
      // The window heard it: no listener of the app did.
      expect(heardBy()).toEqual([]);
      await elapse(1000);
      expect(screen.queryByText('the sheet')).toBeNull();
      expect(drawnWindows()).toEqual([]);

      expect(await pressBack()).toBe('handled');
      await elapse(1000);
      expect(history()).toEqual(['Below']);
      expect(heardBy().map((who) => who.split(' ')[0])).toEqual(['navigator']);
    },
  );

  it('a settings sheet has a window only while it is open', async () => {
    await showSignedIn(true);
    await act(async () => navigation.navigate('Settings'));
    await elapse(600);
    expect(drawnWindows()).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: "Veyla's name" }));
    await elapse(1000);
    expect(screen.getByRole('header', { name: 'Veyla Name' })).toBeTruthy();
    expect(drawnWindows()).toHaveLength(1);
    expect(await pressBack()).toBe('handled');
    await elapse(1000);
    expect(screen.queryByRole('header', { name: 'Veyla Name' })).toBeNull();
    expect(drawnWindows()).toEqual([]);

    expect(await pressBack()).toBe('handled');
    await elapse(600);
    expect(history()).toEqual(['Chat']);
    expect(heardBy().map((who) => who.split(' ')[0])).toEqual(['navigator']);
  });
});

const SHEETS = everySheet(backend);

describeOn('android', 'the back button on every sheet of the app', () => {
  afterEach(() => {
    const actual = jest.requireActual<typeof import('@/services/notifications')>('@/services/notifications');
    jest.mocked(isPhysicalDevice).mockImplementation(actual.isPhysicalDevice);
    jest.mocked(getPermission).mockImplementation(actual.getPermission);
  });

  it('the list of sheets holds every file that draws one', () => {
    expect([...new Set(SHEETS.map((sheet) => sheet.file))].sort()).toEqual(filesDrawingAShell());
  });

  it.each(SHEETS.map((sheet) => [sheet.name, sheet.back, sheet] as const))(
    '%s %s on a press, and the screen below stays',
    async (_name, answer, sheet) => {
      await sheet.arrange?.();
      await showOverScreen(() => sheet.draw());
      await sheet.open?.();
      // A card takes outside taps only 3 s after it was made; the gates show a while after their answer.
      await elapse(4000);
      expect(topWindow()).not.toBeNull();

      expect(await pressBack()).toBe('handled');
      await elapse(1000);
      expect(shownWindows()).toHaveLength(answer === 'closes' ? 0 : 1);
      expect(history()).toEqual(['Below', 'Host']);
    },
  );
});

describeOn('android', 'the back button with two windows up', () => {
  it('reaches the one shown last, whatever their order in the tree', async () => {
    function Two() {
      const [first, setFirst] = useState(false);
      const [second, setSecond] = useState(true);
      return (
        <>
          <Text onPress={() => setFirst(true)}>open the first</Text>
          <CustomModalize isVisible={first} onClose={() => setFirst(false)}>
            <Text>first in the tree</Text>
          </CustomModalize>
          <CustomModalize isVisible={second} onClose={() => setSecond(false)}>
            <Text>second in the tree</Text>
          </CustomModalize>
        </>
      );
    }
    await showOverScreen(() => <Two />);
    await fireEvent.press(screen.getByText('open the first'));
    await elapse(1000);
    expect(shownWindows()).toHaveLength(2);

    expect(await pressBack()).toBe('handled');
    await elapse(1000);
    expect(screen.queryByText('first in the tree')).toBeNull();
    expect(screen.getByText('second in the tree')).toBeOnTheScreen();
  });
});
