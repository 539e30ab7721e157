import { render, screen } from '@testing-library/react-native';

import { CustomRadioButton } from './CustomRadioButton';

describe('CustomRadioButton', () => {
  it.each([
    [false, false, '#000000', '#F9F9F9'],
    [false, true, '#F9F9F9', '#F9F9F9'],
    [true, false, '#F9F9F9', '#000000'],
    [true, true, '#000000', '#000000'],
  ])('inverted %p, selected %p: fill %p, border %p', async (inverted, selected, fill, border) => {
    await render(<CustomRadioButton testID="radio" inverted={inverted} selected={selected} size={12} />);
    expect(screen.getByTestId('radio')).toHaveStyle({
      backgroundColor: fill,
      borderColor: border,
      width: 12,
      borderRadius: 6,
    });
  });

  it.each([true, false])('alone is a radio with its checked state (selected %p)', async (selected) => {
    await render(<CustomRadioButton selected={selected} />);
    const radio = screen.getByRole('radio');
    expect(radio.props['aria-checked']).toBe(selected);
    expect(radio.props.focusable).not.toBe(false);
  });

  it('as the picture inside a control is no radio, no tab stop and hidden from screen readers', async () => {
    await render(<CustomRadioButton testID="radio" decorative selected />);
    expect(screen.queryByRole('radio', { includeHiddenElements: true })).toBeNull();
    const circle = screen.getByTestId('radio', { includeHiddenElements: true });
    expect(circle).not.toBeVisible();
    expect(circle.props.focusable).toBe(false);
  });
});
