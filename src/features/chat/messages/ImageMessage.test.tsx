// A picture in the conversation: it opens the viewer while it shows, and says so when it cannot be loaded.
import { fireEvent, screen, within } from '@testing-library/react-native';

import { actAsBrowser } from '@/test/platform';
import { renderWithProviders } from '@/test/render';
import { advance } from '@/test/timers';

import { IMAGE_TEXTS, ImageMessage } from './ImageMessage';

const PICTURE = 'https://example.test/media/live/0123456789abcdef01234567.png';

const viewerShown = () =>
  screen.container.queryAll((n) => n.type === 'Modal' && n.props.visible !== false).length > 0;

async function fail() {
  const picture = screen.getByLabelText('Picture in the conversation');
  await fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a picture in the conversation', () => {
  it.each([
    { state: 'shown', load: async () => {}, name: 'Open picture', line: false, opens: true },
    { state: 'failed', load: fail, name: IMAGE_TEXTS.failed, line: true, opens: false },
  ])('$state: a button named "$name" that opens the viewer: $opens', async ({ load, name, line, opens }) => {
    await renderWithProviders(<ImageMessage uri={PICTURE} />, { navigation: false });
    await load();
    const row = screen.getByRole('button', { name });
    expect(screen.queryByText(IMAGE_TEXTS.failed) !== null).toBe(line);
    expect(screen.queryByLabelText('Picture in the conversation') === null).toBe(line);
    await fireEvent.press(row);
    await advance(500);
    expect(viewerShown()).toBe(opens);
    expect(screen.queryByRole('button', { name: 'Close picture' }) !== null).toBe(opens);
  });
});

describe('a picture that could not be loaded', () => {
  it('is tried again by a press, and opens once it loads', async () => {
    await renderWithProviders(<ImageMessage uri={PICTURE} />, { navigation: false });
    await fail();
    await fireEvent.press(screen.getByRole('button', { name: IMAGE_TEXTS.failed }));
    // The picture is asked for again; this time it loads.
    expect(screen.getByLabelText('Picture in the conversation')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Open picture' }));
    await advance(500);
    expect(viewerShown()).toBe(true);
  });
});

describe('the card of a picture that could not be loaded tells what a press does', () => {
  it('in words on the card and in a hint for the screen reader', async () => {
    await renderWithProviders(<ImageMessage uri={PICTURE} />, { navigation: false });
    expect(screen.queryByText(IMAGE_TEXTS.retry)).toBeNull();
    await fail();
    const card = screen.getByRole('button', { name: IMAGE_TEXTS.failed });
    expect(card.props.accessibilityHint).toBe(IMAGE_TEXTS.retryHint);
    expect(within(card).getByText(IMAGE_TEXTS.retry)).toBeOnTheScreen();
  });

  it('in the browser, which reads no hint, by pointing at those words as the description', async () => {
    actAsBrowser();
    await renderWithProviders(<ImageMessage uri={PICTURE} />, { navigation: false });
    await fail();
    const card = screen.getByRole('button', { name: IMAGE_TEXTS.failed });
    const id = card.props['aria-describedby'] as string;
    expect(id).toEqual(expect.any(String));
    const [described] = screen.container.queryAll((n) => n.props.nativeID === id);
    expect(within(described).getByText(IMAGE_TEXTS.retry)).toBeOnTheScreen();
    // The picture itself, once loaded, has nothing to describe.
    await fireEvent.press(card);
    expect(screen.getByRole('button', { name: 'Open picture' }).props['aria-describedby']).toBeUndefined();
  });
});
