import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomButton } from './CustomButton';

const WHITE = '#F9F9F9';
const BLACK = '#000000';
const GRAY = '#888888';

function look() {
  const button = screen.getByRole('button', { name: 'Save' });
  const frame = StyleSheet.flatten(button.props.style);
  return {
    fill: frame.backgroundColor,
    border: frame.borderColor,
    label: StyleSheet.flatten(screen.getByText('Save').props.style).color,
  };
}

describe('CustomButton', () => {
  it.each([
    [{}, { fill: WHITE, border: BLACK, label: BLACK }],
    [{ inverted: true }, { fill: BLACK, border: WHITE, label: WHITE }],
    [{ disabled: true }, { fill: BLACK, border: GRAY, label: GRAY }],
    [
      { disabled: true, inverted: true },
      { fill: BLACK, border: GRAY, label: GRAY },
    ],
  ])('with %p is drawn %p', async (props, expected) => {
    await render(<CustomButton {...props}>Save</CustomButton>);
    expect(look()).toMatchObject(expected);
  });

  it.each([
    [false, { fill: BLACK, border: WHITE, label: WHITE }],
    [true, { fill: WHITE, border: BLACK, label: BLACK }],
  ])('inverted %p shows the opposite colours while held, until released', async (inverted, held) => {
    await render(<CustomButton inverted={inverted}>Save</CustomButton>);
    const before = look();
    const button = screen.getByRole('button', { name: 'Save' });

    await fireEvent(button, 'pressIn');
    expect(look()).toEqual(held);
    await fireEvent(button, 'pressOut');
    expect(look()).toEqual(before);
  });

  it('keeps the look it was first drawn with when the inverted input changes later', async () => {
    const { rerender } = await render(<CustomButton>Save</CustomButton>);
    await rerender(<CustomButton inverted>Save</CustomButton>);
    expect(look().fill).toBe(WHITE);
  });

  it('runs onPress', async () => {
    const onPress = jest.fn();
    await render(<CustomButton onPress={onPress}>Save</CustomButton>);
    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
