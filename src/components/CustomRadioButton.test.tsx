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
});
