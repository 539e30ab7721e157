import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openAppSettings, savePicture, sharePicture } from '@/services/keepFiles';
import { panDown } from '@/test/pan';
import { renderWithProviders } from '@/test/render';
import { topWindow } from '@/test/shells';
import { advance } from '@/test/timers';

import { useModalStore } from './useModalStore';
import { DOUBLE_TAP_ZOOM, MAX_ZOOM, PICTURE_TEXTS, PictureViewer } from './PictureViewer';

jest.mock('@/services/keepFiles', () => ({
  canShareFiles: () => true,
  savePicture: jest.fn(),
  sharePicture: jest.fn(),
  openAppSettings: jest.fn(() => Promise.resolve()),
}));

type Host = ReturnType<typeof screen.getByText>;

const URI = 'https://media.example/live/p.png';
const close = jest.fn();
const draw = (visible = true) =>
  renderWithProviders(<PictureViewer uri={URI} visible={visible} onRequestClose={close} />);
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
    expect(topWindow()).not.toBeNull();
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

/** The shown picture, and how it is drawn now: its zoom, its offset and its opacity. */
function picture() {
  const [image] = screen.container.queryAll((n) => n.type === 'Image' && n.props.source?.uri === URI);
  const style = StyleSheet.flatten(image.props.style);
  const transform = (style.transform ?? []) as Record<string, number>[];
  const part = (name: string) => transform.find((t) => name in t)?.[name] ?? (name === 'scale' ? 1 : 0);
  return { scale: part('scale'), x: part('translateX'), y: part('translateY'), opacity: style.opacity ?? 1 };
}

const stage = () => screen.getByTestId('picture-stage');

/** A touch that lifts where it landed. */
async function tap() {
  await panDown(stage(), 0, 1);
}

/** Two fingers on `target`, moved apart (or together) from `from` to `to` points between them, then lifted. */
async function pinch(target: Host, from: number, to: number, steps = 4) {
  const centre = { x: 200, y: 400 };
  const touchesAt = (gap: number) => [
    { pageX: centre.x - gap / 2, pageY: centre.y },
    { pageX: centre.x + gap / 2, pageY: centre.y },
  ];
  const event = (gap: number, t: number) => {
    const touches = touchesAt(gap);
    const bank = touches.map((touch, i) => ({
      touchActive: true,
      startPageX: touchesAt(from)[i].pageX,
      startPageY: centre.y,
      startTimeStamp: 1000,
      currentPageX: touch.pageX,
      currentPageY: touch.pageY,
      currentTimeStamp: t,
      previousPageX: touch.pageX,
      previousPageY: touch.pageY,
      previousTimeStamp: t - 16,
    }));
    return {
      nativeEvent: { touches, changedTouches: [], pageX: centre.x, pageY: centre.y, timestamp: t },
      touchHistory: {
        numberActiveTouches: 2,
        indexOfSingleActiveTouch: -1,
        mostRecentTimeStamp: t,
        touchBank: bank,
      },
      persist: () => undefined,
      currentTarget: 1,
    };
  };
  const call = (name: string, e: unknown) =>
    (target.props[name] as ((e: unknown) => unknown) | undefined)?.(e);
  await act(async () => {
    call('onStartShouldSetResponder', event(from, 1000));
    call('onResponderGrant', event(from, 1000));
  });
  for (let i = 1; i <= steps; i++) {
    const gap = from + ((to - from) * i) / steps;
    await act(async () => {
      call('onResponderMove', event(gap, 1000 + 16 * i));
    });
  }
  await act(async () => {
    call('onResponderRelease', event(to, 1000 + 16 * steps));
  });
}

describe('the viewer under a finger', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    useModalStore.getState().resetModalStore();
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['dragged far down, slowly', 200, 20, true],
    ['dragged far up, slowly', -200, 20, true],
    ['flicked a short way', 40, 2, true],
    ['flicked up a short way', -40, 2, true],
    ['dragged a short way, slowly', 40, 5, false],
    ['dragged up a short way, slowly', -60, 8, false],
  ] as const)(
    'a whole picture %s (%p points in %p moves) closes: %p; else it comes back whole',
    async (_how, dy, steps, closes) => {
      await draw();
      await advance(500);
      await panDown(stage(), dy, steps);
      await advance(1000);
      expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
      if (!closes) expect(picture()).toEqual({ scale: 1, x: 0, y: 0, opacity: 1 });
    },
  );

  it('fades the picture with the drag, and brings it back whole when let go short', async () => {
    await draw();
    await advance(500);
    await panDown(stage(), 80, 5);
    // Let go short of the distance: on its way back, still moved and faded before the first frame.
    expect(picture().y).toBe(80);
    expect(picture().opacity).toBeLessThan(1);
    await advance(1000);
    expect(picture()).toEqual({ scale: 1, x: 0, y: 0, opacity: 1 });
  });

  it('a double tap zooms in, a drag then moves the picture and closes nothing, and a double tap zooms out', async () => {
    await draw();
    await advance(500);
    await tap();
    await advance(100);
    await tap();
    await advance(500);
    expect(picture().scale).toBe(DOUBLE_TAP_ZOOM);

    await panDown(stage(), 300, 5);
    await advance(500);
    expect(close).not.toHaveBeenCalled();
    // Moved down as far as the zoomed picture still covers the screen, and no further.
    const { y } = picture();
    expect(y).toBeGreaterThan(0);
    expect(y).toBeLessThanOrEqual(((DOUBLE_TAP_ZOOM - 1) * 844) / 2);

    await tap();
    await advance(100);
    await tap();
    await advance(500);
    expect(picture()).toMatchObject({ scale: 1, x: 0, y: 0 });
  });

  it('two taps far apart in time zoom nothing', async () => {
    await draw();
    await advance(500);
    await tap();
    await advance(400);
    await tap();
    await advance(500);
    expect(picture().scale).toBe(1);
  });

  it.each([
    ['spread apart', 100, 250, 2.5],
    ['spread far apart', 50, 400, MAX_ZOOM],
    ['pinched together', 250, 100, 1],
  ] as const)('two fingers %s (%p to %p points apart) zoom it to %p', async (_how, from, to, scale) => {
    await draw();
    await advance(500);
    await pinch(stage(), from, to);
    await advance(500);
    expect(picture().scale).toBeCloseTo(scale);
    expect(close).not.toHaveBeenCalled();
  });

  it('counts as a shown shell from opening until it has faded out', async () => {
    const view = await draw();
    expect(useModalStore.getState().modalIsVisible).toBe(true);
    await view.rerender(<PictureViewer uri={URI} visible={false} onRequestClose={close} />);
    expect(useModalStore.getState().modalIsVisible).toBe(true);
    await advance(1000);
    expect(useModalStore.getState().modalIsVisible).toBe(false);
    expect(topWindow()).toBeNull();
  });
});
