// Swiping every kind of shell with a one-finger drag: the sheets and cards, and the picture viewer.
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { setupTestBackend } from '@/test/backend';
import { draggableAround, panDown } from '@/test/pan';
import { renderWithProviders } from '@/test/render';
import { drawnWindows } from '@/test/shells';
import { advance } from '@/test/timers';
import { ImageMessage } from '@/features/chat/messages/ImageMessage';
import { CustomCTAModal } from '@/modals/CustomCTAModal';
import { CustomModalize } from '@/modals/CustomModalize';
import { CustomPopupModal } from '@/modals/CustomPopupModal';
import { useModalStore } from '@/modals/useModalStore';

import { blockingNotices } from './__fixtures__/blockingNotices';

jest.mock('@/core/useKeyboard', () => ({ useKeyboard: () => 0 }));

const backend = setupTestBackend({
  answers: {
    'general.versionBreaking': () => ({ breaking: false }),
    'general.mlInferenceAvailable': () => true,
  },
});

type Host = ReturnType<typeof screen.getByText>;

/** How far the card around `node` is dragged down from its place. */
function draggedBy(node: Host): number {
  for (let at: Host | null = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) ?? {};
    if (typeof style.top === 'number' && style.top !== 0) return style.top;
    const y = Array.isArray(style.transform)
      ? style.transform.find((t: object): t is { translateY: number } => 'translateY' in t)
      : undefined;
    if (y && typeof y.translateY === 'number' && y.translateY !== 0) return y.translateY;
  }
  return 0;
}

const elapse = async (ms: number) => {
  for (let t = 0; t < ms; t += 50) await advance(50);
};
const shown = () => useModalStore.getState().modalIsVisible;

function Closable({ kind }: { kind: 'modalize' | 'cta' | 'popup' }) {
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  const body = <Text>the card</Text>;
  if (kind === 'modalize')
    return (
      <CustomModalize isVisible={open} onClose={close} swipeDirection="down">
        {body}
      </CustomModalize>
    );
  if (kind === 'cta')
    return (
      <CustomCTAModal isVisible={open} setIsVisible={setOpen} firstCtaText="Ok" onFirstCtaPress={close}>
        {body}
      </CustomCTAModal>
    );
  return (
    <CustomPopupModal isVisible={open} onBackdropPress={close}>
      {body}
    </CustomPopupModal>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  useModalStore.getState().resetModalStore();
});
afterEach(() => jest.useRealTimers());

describe('swiping a shell', () => {
  it.each(['modalize', 'cta', 'popup'] as const)(
    'a %s swiped down far enough closes and reports itself hidden',
    async (kind) => {
      await renderWithProviders(<Closable kind={kind} />, { navigation: false });
      await elapse(1000);
      expect(shown()).toBe(true);
      const card = draggableAround(screen.getByText('the card'));
      expect(card).not.toBeNull();

      await panDown(card!, 300);
      await elapse(1000);
      expect(screen.queryByText('the card')).toBeNull();
      expect(shown()).toBe(false);
    },
  );

  it.each(['modalize', 'cta', 'popup'] as const)(
    'a %s dragged a little springs back into place and stays',
    async (kind) => {
      const view = await renderWithProviders(<Closable kind={kind} />, { navigation: false });
      await elapse(1000);
      const card = draggableAround(screen.getByText('the card'))!;
      await panDown(card, 40);
      await elapse(1500);
      await view.rerender(<Closable kind={kind} />);
      expect(screen.getByText('the card')).toBeTruthy();
      expect(draggedBy(screen.getByText('the card'))).toBe(0);
      expect(shown()).toBe(true);
    },
  );

  it.each(blockingNotices(backend))(
    '%s cannot be swiped: it stays in its place',
    async (_name, text, arrange, shell) => {
      arrange();
      const view = await renderWithProviders(shell(), { navigation: false });
      await elapse(4000);
      expect(screen.getByText(text)).toBeTruthy();
      const card = draggableAround(screen.getByText(text));
      if (card) await panDown(card, 300);
      await elapse(1500);
      // A drawing pass takes up where the drag left the card.
      await view.rerender(shell());
      expect(screen.getByText(text)).toBeTruthy();
      expect(draggedBy(screen.getByText(text))).toBe(0);
      expect(shown()).toBe(true);
    },
  );
});

const PICTURE = 'https://img.example.test/1.png';

/** The viewer's picture, and the view around it that takes the finger. */
function viewerPicture() {
  const [viewer] = drawnWindows();
  expect(viewer).toBeDefined();
  const [picture] = viewer.queryAll((n) => n.type === 'Image' && n.props.source?.uri === PICTURE);
  expect(picture).toBeDefined();
  const stage = draggableAround(picture);
  expect(stage).not.toBeNull();
  return { stage: stage!, style: () => StyleSheet.flatten(picture.props.style) };
}

async function openViewer() {
  await renderWithProviders(<ImageMessage uri={PICTURE} />, { navigation: false });
  await fireEvent.press(screen.getByRole('button', { name: 'Open picture' }));
  await elapse(500);
  expect(screen.getByRole('button', { name: 'Close picture' })).toBeOnTheScreen();
}

const viewerShown = () => drawnWindows().length > 0;

describe('swiping the picture viewer', () => {
  it.each([
    ['down', 200],
    ['up', -200],
  ] as const)('a swipe %s far enough closes it, and the message it came from hides it', async (_way, dy) => {
    await openViewer();
    // Open, it holds queued prompts back as a sheet does.
    expect(useModalStore.getState().modalIsVisible).toBe(true);
    const { stage } = viewerPicture();
    await panDown(stage, dy, 5);
    await elapse(1000);
    expect(viewerShown()).toBe(false);
    expect(useModalStore.getState().modalIsVisible).toBe(false);
    expect(screen.queryByRole('button', { name: 'Close picture' })).toBeNull();
    // The picture can be opened again from its message, whole and in its place.
    await fireEvent.press(screen.getByRole('button', { name: 'Open picture' }));
    await elapse(500);
    expect(viewerShown()).toBe(true);
    expect(draggedBy(viewerPicture().stage.children[0] as Host)).toBe(0);
  });

  it('a short, slow drag lets the picture come back whole, and the viewer stays', async () => {
    await openViewer();
    const { stage, style } = viewerPicture();
    const resting = style();
    expect(resting.opacity).toBe(1);
    await panDown(stage, 40, 5);
    // The drag reached the viewer: the picture fades as it moves.
    expect(style().opacity).toBeLessThan(1);
    await elapse(1000);
    expect(viewerShown()).toBe(true);
    expect(style()).toEqual(resting);
  });
});
