import { fireEvent, render, screen } from '@testing-library/react-native';

import { FeedbackButtons } from './FeedbackButtons';

async function renderButtons(props: { selected?: number; disabled?: boolean } = {}) {
  const onPressPositive = jest.fn();
  const onPressNegative = jest.fn();
  await render(
    <FeedbackButtons {...props} onPressPositive={onPressPositive} onPressNegative={onPressNegative} />,
  );
  return { onPressPositive, onPressNegative };
}

describe('FeedbackButtons', () => {
  // The lit thumb is drawn white and announced as selected; both follow one flag.
  it.each([
    [undefined, false, false],
    [1, false, false],
    [2, false, true],
    [3, false, true],
    [4, true, false],
  ])('choice %p lights thumbs up: %p, thumbs down: %p', async (selected, up, down) => {
    await renderButtons({ selected });
    const thumbsUp = screen.getByRole('button', { name: 'Thumbs up' });
    const thumbsDown = screen.getByRole('button', { name: 'Thumbs down' });
    expect(thumbsUp.props.accessibilityState.selected).toBe(up);
    expect(thumbsDown.props.accessibilityState.selected).toBe(down);
  });

  it('calls the matching handler for each thumb', async () => {
    const { onPressPositive, onPressNegative } = await renderButtons();

    await fireEvent.press(screen.getByRole('button', { name: 'Thumbs up' }));
    expect(onPressPositive).toHaveBeenCalledTimes(1);
    expect(onPressNegative).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Thumbs down' }));
    expect(onPressNegative).toHaveBeenCalledTimes(1);
  });

  it('ignores presses on both thumbs when disabled', async () => {
    const { onPressPositive, onPressNegative } = await renderButtons({ disabled: true });

    for (const name of ['Thumbs up', 'Thumbs down']) {
      const button = screen.getByRole('button', { name });
      expect(button).toBeDisabled();
      await fireEvent.press(button);
    }
    expect(onPressPositive).not.toHaveBeenCalled();
    expect(onPressNegative).not.toHaveBeenCalled();
  });
});
