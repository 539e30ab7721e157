import { fireEvent, screen } from '@testing-library/react-native';

import { setCurrentAnalyticsClient } from '@/services/analyticsClient';
import { setEventHandler } from '@/telemetry/Event';
import { reply, setupTestBackend } from '@/test/backend';
import { makeUserInfo } from '@/test/fixtures';
import { fakeNavigation, renderWithProviders } from '@/test/render';
import { advance } from '@/test/timers';
import { reportsOf } from '@/test/reports';

import { useOnboardingStore } from '../useOnboardingStore';
import { FINISH_FADE_MS, OnboardingRelationshipScreen } from './OnboardingRelationshipScreen';

const backend = setupTestBackend({
  // Saves refetch the profile, sometimes after a test has ended.
  answers: { 'profile.getUserInfo': () => makeUserInfo(), 'profile.updateProfile': () => ({}) },
});
const analytics = { identify: jest.fn(async () => undefined), track: jest.fn(async () => undefined) };
const events: string[] = [];
const TITLE_MS = 'What type of relationship are you looking for?'.length * 50;

beforeAll(() => {
  setCurrentAnalyticsClient(analytics);
  setEventHandler((name) => void events.push(name));
});
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
  analytics.identify.mockClear();
  events.length = 0;
  useOnboardingStore.getState().resetOnboardingStore();
  backend.on('profile.getUserInfo', makeUserInfo({ onboardingCompleted: true }));
});
afterEach(() => jest.useRealTimers());

async function showStep() {
  await renderWithProviders(<OnboardingRelationshipScreen />, { navigation: fakeNavigation() });
  // The title, then the button's fade-in.
  await advance(TITLE_MS + 100);
  await advance(FINISH_FADE_MS + 100);
}

const sent = () => backend.requests('profile.updateProfile').map((r) => r.body as Record<string, unknown>);

/** Lets requests reach the fake backend and their answers come back. */
async function settle() {
  for (let i = 0; i < 10; i++) await advance(0);
}

// Not awaited: the press resolves only when the whole submission has, which a held request never does.
// Its own act() is let finish on a real turn of the event loop before the next one starts.
async function pressFinish() {
  void fireEvent.press(screen.getByRole('button', { name: 'Meet your Veyla' }));
  await new Promise((resolve) => setImmediate(resolve));
  await settle();
}

function minorBirthday() {
  const year = String(new Date().getFullYear() - 15);
  useOnboardingStore.getState().setBirthday({ year, month: '06', day: '15' });
}

describe('OnboardingRelationshipScreen choice', () => {
  it('"Meet your Veyla" waits for the cards: nothing is offered or sent while the title types', async () => {
    await renderWithProviders(<OnboardingRelationshipScreen />, { navigation: fakeNavigation() });
    // At the start, halfway through the title, and just before its end.
    for (const step of [0, TITLE_MS / 2, TITLE_MS / 2 - 100]) {
      await advance(step);
      await pressFinish().catch(() => undefined);
      expect(sent()).toEqual([]);
      expect(screen.queryByRole('button', { name: 'Meet your Veyla' })).toBeNull();
      expect(screen.queryByText('Loving Girlfriend')).toBeNull();
    }
    await advance(200);
    expect(screen.getByText('Loving Girlfriend')).toBeTruthy();
    // A tap as the button appears is the finger still on the screen, not a choice.
    await pressFinish();
    expect(sent()).toEqual([]);
    await advance(1000);
    await pressFinish();
    expect(sent()).toHaveLength(1);
  });

  it('sends "GIRLFRIEND" when nothing was touched, then identifies and reports the end once', async () => {
    backend.on('profile.updateProfile', {});
    await showStep();
    await pressFinish();
    await settle();
    expect(sent()).toEqual([
      expect.objectContaining({ relationship: 'GIRLFRIEND', onboardingCompleted: true }),
    ]);
    expect(analytics.identify).toHaveBeenCalledTimes(1);
    expect(events.filter((e) => e === 'onboarding-finished')).toHaveLength(1);
  });

  it('leaves the adult card out for a minor, so the second card is "Wise Counsel"', async () => {
    backend.on('profile.updateProfile', {});
    minorBirthday();
    await showStep();
    expect(screen.queryByRole('button', { name: /^Loving Girlfriend/ })).toBeNull();
    await fireEvent.press(screen.getByTestId('carousel-dot-0'));
    await advance(10);
    expect(useOnboardingStore.getState().relationship).toBe('FRIEND');
    await fireEvent.press(screen.getByTestId('carousel-dot-1'));
    await advance(10);
    expect(useOnboardingStore.getState().relationship).toBe('COUNSEL');
    await pressFinish();
    expect(sent()[0]).toMatchObject({ relationship: 'COUNSEL' });
  });

  it('comes back from the personality step at the card chosen before instead of overwriting it', async () => {
    backend.on('profile.updateProfile', {});
    useOnboardingStore.getState().setRelationship('FRIEND');
    // Before the carousel has even shown, the store keeps the earlier choice.
    await renderWithProviders(<OnboardingRelationshipScreen />, { navigation: fakeNavigation() });
    expect(useOnboardingStore.getState().relationship).toBe('FRIEND');
    await advance(TITLE_MS + 100);
    await advance(FINISH_FADE_MS + 100);
    expect(screen.getByRole('button', { name: /^Caring Friend/ })).toBeSelected();
    await pressFinish();
    expect(sent()[0]).toMatchObject({ relationship: 'FRIEND' });
  });
});

describe('OnboardingRelationshipScreen submission', () => {
  it('sends one update for a double press while the first is on its way', async () => {
    backend.on('profile.updateProfile', {});
    const held = backend.hold('profile.updateProfile');
    await showStep();
    await pressFinish();
    await pressFinish();
    held.release();
    await settle();
    await settle();
    expect(sent()).toHaveLength(1);
    expect(analytics.identify).toHaveBeenCalledTimes(1);
    expect(events.filter((e) => e === 'onboarding-finished')).toHaveLength(1);
  });

  it('reports a failure, keeps every value and lets the user press again', async () => {
    backend.on('profile.updateProfile', reply(503, { error: 'busy' }));
    useOnboardingStore.getState().setVeylaName('Mira');
    await showStep();
    await pressFinish();
    await settle();
    expect(reportsOf('Error finalizing onboarding')).toHaveLength(1);
    expect(screen.getByText(/Please try again/)).toBeTruthy();
    expect(events).not.toContain('onboarding-finished');
    expect(useOnboardingStore.getState().veylaInfo.name).toBe('Mira');

    backend.on('profile.updateProfile', {});
    await pressFinish();
    await settle();
    expect(sent()).toHaveLength(2);
    expect(sent()[1]).toMatchObject({ veylaName: 'Mira' });
    expect(events).toContain('onboarding-finished');
  });

  it('lets the user try again when the backend never answers', async () => {
    backend.on('profile.updateProfile', {});
    backend.hold('profile.updateProfile');
    await showStep();
    await pressFinish();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await advance(20000);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText(/Please try again/)).toBeTruthy();
  });
});
