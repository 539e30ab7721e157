// With its own fades running: a shell's shown and hidden moments are what keep `modalIsVisible` true.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useModalStore } from '@/modals/useModalStore';

import { CustomModalize } from './CustomModalize';

jest.mock('@/core/useKeyboard', () => ({ useKeyboard: () => 0 }));

const visible = () => useModalStore.getState().modalIsVisible;
const fadeIn = () => act(async () => jest.advanceTimersByTime(1000));

function Sheet({ id, shown = true }: { id: string; shown?: boolean }) {
  return (
    <CustomModalize isVisible={shown}>
      <Text>{id}</Text>
    </CustomModalize>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  useModalStore.getState().resetModalStore();
});
afterEach(() => jest.useRealTimers());

describe('CustomModalize as it fades in and out', () => {
  it('reports itself hidden when it goes away while shown, as when its row is deleted', async () => {
    const view = await render(<Sheet id="error sheet" />);
    await fadeIn();
    expect(screen.getByText('error sheet')).toBeTruthy();
    expect(visible()).toBe(true);

    await view.rerender(<Text>row gone</Text>);
    expect(visible()).toBe(false);
  });

  it('stays counted while another shell is still on screen', async () => {
    const view = await render(
      <>
        <Sheet id="first" />
        <Sheet id="second" />
      </>,
    );
    await fadeIn();
    await view.rerender(<Sheet id="second" />);
    expect(visible()).toBe(true);
  });

  it('reports hidden after its own fade-out when closed normally', async () => {
    const view = await render(<Sheet id="sheet" />);
    await fadeIn();
    await view.rerender(<Sheet id="sheet" shown={false} />);
    await fadeIn();
    expect(visible()).toBe(false);
  });
});
