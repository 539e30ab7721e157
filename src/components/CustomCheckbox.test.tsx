import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomCheckbox } from './CustomCheckbox';

describe('CustomCheckbox', () => {
  it.each([
    [false, true],
    [true, false],
  ])('selected %p: a press asks for %p; the check mark shows only when selected', async (selected, next) => {
    const setSelcted = jest.fn();
    await render(<CustomCheckbox selected={selected} setSelcted={setSelcted} accessibilityLabel="Agree" />);
    const box = screen.getByRole('checkbox', { name: 'Agree' });
    expect(box.props.accessibilityState.checked).toBe(selected);
    expect(screen.queryByTestId('checkmark-icon') !== null).toBe(selected);

    await fireEvent.press(box);
    expect(setSelcted).toHaveBeenCalledWith(next);
  });
});
