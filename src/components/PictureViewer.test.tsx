import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { openAppSettings, savePicture, sharePicture } from '@/services/keepFiles';
import { renderWithProviders } from '@/test/render';

import { PICTURE_TEXTS, PictureViewer } from './PictureViewer';

// The viewer library draws its header and footer over the picture; the stand-in draws just those.
jest.mock('react-native-image-viewing', () => ({
  __esModule: true,
  default: ({
    visible,
    HeaderComponent,
    FooterComponent,
  }: {
    visible: boolean;
    HeaderComponent: ComponentType<{ imageIndex: number }>;
    FooterComponent: ComponentType<{ imageIndex: number }>;
  }) => {
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return visible ? (
      <View testID="viewer">
        <HeaderComponent imageIndex={0} />
        <FooterComponent imageIndex={0} />
      </View>
    ) : null;
  },
}));
jest.mock('@/services/keepFiles', () => ({
  canShareFiles: () => true,
  savePicture: jest.fn(),
  sharePicture: jest.fn(),
  openAppSettings: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/api/errors', () => ({ logError: jest.fn(() => jest.fn()), handleRequestError: jest.fn() }));

const URI = 'https://media.example/live/p.png';
const close = jest.fn();
const draw = () =>
  renderWithProviders(
    <PictureViewer images={[{ uri: URI }]} imageIndex={0} visible onRequestClose={close} />,
  );
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => jest.clearAllMocks());

describe('the viewer keeps a picture', () => {
  it('Save keeps the picture shown under a dated name and says so, with the same buttons in place', async () => {
    jest.mocked(savePicture).mockResolvedValue({ kind: 'kept' });
    await draw();
    const [save, closeButton] = [
      screen.getByRole('button', { name: 'Save picture' }),
      screen.getByRole('button', { name: 'Close picture' }),
    ];
    await press('Save picture');
    expect(savePicture).toHaveBeenCalledWith(
      URI,
      expect.stringMatching(/^veyla-picture-\d{4}-\d{2}-\d{2}-\d{4}\.png$/),
    );
    expect(screen.getByText(PICTURE_TEXTS.saved)).toBeOnTheScreen();
    // Buttons drawn anew would drop the keyboard focus of the one just pressed.
    expect(screen.getByRole('button', { name: 'Save picture' })).toBe(save);
    expect(screen.getByRole('button', { name: 'Close picture' })).toBe(closeButton);
  });

  it('a refused library permission is explained, with the way to the settings', async () => {
    jest.mocked(savePicture).mockResolvedValue({ kind: 'refused', canAskAgain: false });
    await draw();
    await press('Save picture');
    expect(screen.getByText(PICTURE_TEXTS.refused)).toBeOnTheScreen();
    await press('Open Settings');
    expect(openAppSettings).toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    ['Save picture', savePicture, PICTURE_TEXTS.saveFailed],
    ['Share picture', sharePicture, PICTURE_TEXTS.shareFailed],
  ])('a failed %s says so and the viewer stays open', async (name, keep, text) => {
    jest.mocked(keep).mockRejectedValue(new Error('offline'));
    await draw();
    await press(name);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('viewer')).toBeOnTheScreen();
    expect(close).not.toHaveBeenCalled();
  });

  it('a picture opened in a new tab says where it went, not that it was saved', async () => {
    jest.mocked(savePicture).mockResolvedValue({ kind: 'opened' });
    await draw();
    await press('Save picture');
    expect(screen.getByText(PICTURE_TEXTS.opened)).toBeOnTheScreen();
    expect(screen.queryByText(PICTURE_TEXTS.saved)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Open Settings' })).toBeNull();
  });

  it('a share seen through says nothing more', async () => {
    jest.mocked(sharePicture).mockResolvedValue({ kind: 'kept' });
    await draw();
    await press('Share picture');
    expect(sharePicture).toHaveBeenCalledWith(URI, expect.stringMatching(/\.png$/));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
