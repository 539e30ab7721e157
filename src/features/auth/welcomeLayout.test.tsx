import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setupTestBackend } from '@/test/backend';
import { renderWithProviders } from '@/test/render';

import { AuthStackNav } from './AuthStackNav';
import { PICTURE_GAP, pictureFrame } from './welcomeLayout';

jest.mock('@/services/appleAuth', () =>
  jest.requireActual<typeof import('@/test/signInProviders')>('@/test/signInProviders').noAppleSignIn(),
);
jest.mock('@/api/googleAuth', () =>
  jest.requireActual<typeof import('@/test/signInProviders')>('@/test/signInProviders').googleSignInReady(),
);

// Text block and link sizes as the browser build measures them at each phone size.
const PHONES = [
  { screenWidth: 360, screenHeight: 640, textBottom: 290, linksRight: 158 },
  { screenWidth: 390, screenHeight: 844, textBottom: 330, linksRight: 171 },
  { screenWidth: 430, screenHeight: 932, textBottom: 350, linksRight: 182 },
];

// A sign-in or sign-up starts the profile on the backend.
setupTestBackend({ answers: { 'profile.initializeProfile': () => ({}) } });

describe('pictureFrame', () => {
  it.each(PHONES)('keeps the picture clear of every text at $screenWidth × $screenHeight', (phone) => {
    const frame = pictureFrame(phone);
    if (!frame) throw new Error('no picture');
    expect(phone.screenHeight - frame.height).toBeGreaterThanOrEqual(phone.textBottom + PICTURE_GAP);
    expect(phone.screenWidth - frame.width).toBeGreaterThanOrEqual(phone.linksRight + PICTURE_GAP);
    expect(frame.width / frame.height).toBeCloseTo(220 / 600, 1);
  });

  it('is full size where there is room, and absent until measured or where there is none', () => {
    expect(pictureFrame({ screenWidth: 430, screenHeight: 1000, textBottom: 300, linksRight: 180 })).toEqual({
      width: 220,
      height: 600,
    });
    expect(pictureFrame({ screenWidth: 390, screenHeight: 844 })).toBeNull();
    expect(
      pictureFrame({ screenWidth: 360, screenHeight: 400, textBottom: 300, linksRight: 158 }),
    ).toBeNull();
  });
});

describe('welcome screen', () => {
  const layout = (testID: string, box: { x?: number; y?: number; width: number; height: number }) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...box } } });

  it('places the picture in the clear corner once measured, and brings it back after a modal screen', async () => {
    await renderWithProviders(<AuthStackNav />);
    await screen.findByTestId('welcome-login');
    expect(screen.queryByTestId('welcome-picture')).toBeNull();
    await layout('welcome-screen', { width: 390, height: 844 });
    await layout('welcome-texts', { y: 67, width: 342, height: 263 });
    await layout('welcome-links', { x: 24, y: 354, width: 147, height: 90 });
    const picture = await screen.findByTestId('welcome-picture');
    const frame = StyleSheet.flatten(screen.getByTestId('welcome-picture-frame').props.style);
    expect(frame).toMatchObject({ position: 'absolute', right: 0, bottom: 0, ...pictureFrame(PHONES[1]) });
    expect(picture).toBeTruthy();

    await fireEvent.press(screen.getByTestId('welcome-login'));
    await screen.findByTestId('login-email');
    expect(screen.queryByTestId('welcome-picture')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen.getByTestId('welcome-picture')).toBeTruthy());
  });
});
