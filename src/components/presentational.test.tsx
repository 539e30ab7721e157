import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomBadge } from './CustomBadge';
import { CustomImage } from './CustomImage';
import { CustomLoadingIndicator } from './CustomLoadingIndicator';
import { Dot } from './Dot';

describe('Dot', () => {
  it.each([
    ['white', true, '#F9F9F9', '#F9F9F9'],
    ['gray', true, '#888888', '#888888'],
    ['black', false, '#000000', 'transparent'],
  ] as const)('%p filled %p: border %p, fill %p', async (variant, filled, border, fill) => {
    await render(<Dot testID="dot" variant={variant} filled={filled} size={10} />);
    expect(screen.getByTestId('dot')).toHaveStyle({
      borderColor: border,
      backgroundColor: fill,
      borderRadius: 5,
    });
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('is pressable only with onPress', async () => {
    const onPress = jest.fn();
    await render(<Dot onPress={onPress} accessibilityLabel="Page 2" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Page 2' }));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('CustomBadge', () => {
  it.each([
    ['primary', '#F9F9F9', '#000000'],
    ['secondary', '#000000', '#F9F9F9'],
  ])('%p is %p with %p border and text', async (variant, fill, ink) => {
    const onPress = jest.fn();
    await render(
      <CustomBadge variant={variant} onPress={onPress}>
        She
      </CustomBadge>,
    );
    const badge = screen.getByRole('button', { name: 'She' });
    expect(badge).toHaveStyle({ backgroundColor: fill, borderColor: ink });
    expect(screen.getByText('She')).toHaveStyle({ color: ink });
    await fireEvent.press(badge);
    expect(onPress).toHaveBeenCalled();
  });
});

describe('CustomImage', () => {
  it('falls back to the built-in placeholder and rounds to a circle', async () => {
    await render(<CustomImage testID="img" circle size={40} accessibilityLabel="Portrait" />);
    const image = screen.getByLabelText('Portrait');
    expect(image.props.source).toEqual(require('./assets/placeholder.png'));
    expect(image).toHaveStyle({ width: 40, height: 40, borderRadius: 40 });
  });

  it('uses the given source and has no fixed size at size 0', async () => {
    const source = { uri: 'file:///look.png' };
    await render(<CustomImage testID="img" size={0} source={source} />);
    const image = screen.getByTestId('img');
    expect(image.props.source).toEqual(source);
    expect(image).not.toHaveStyle({ width: 0 });
  });
});

describe('CustomLoadingIndicator', () => {
  it('covers the screen only while visible', async () => {
    const { rerender } = await render(<CustomLoadingIndicator visible />);
    expect(screen.getByLabelText('Loading')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
      position: 'absolute',
    });
    await rerender(<CustomLoadingIndicator visible={false} />);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
