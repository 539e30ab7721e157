import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { CustomText, textScaleFactor } from './CustomText';
import { fontPresets, TEXT_VARIANTS } from './fonts';

function setWindowHeight(height: number) {
  const window = { width: 375, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

async function renderedStyle(ui: React.ReactElement) {
  await render(ui);
  return StyleSheet.flatten(screen.getByText('Hello').props.style);
}

describe('text variants', () => {
  it('has the thirty-six variants with the size ladder and a line height 2 above the scaled size', () => {
    const presets = fontPresets(1.5);
    expect(TEXT_VARIANTS).toHaveLength(36);
    expect(presets.BOLD_1).toEqual({ fontFamily: 'HN-Bold', fontSize: 45, lineHeight: 47 });
    expect(presets.MEDIUM_5).toEqual({ fontFamily: 'HN-Medium', fontSize: 24, lineHeight: 26 });
    expect(presets.LIGHT_9).toEqual({ fontFamily: 'HN-Light', fontSize: 12, lineHeight: 14 });
    expect(presets.REGULAR_7.fontFamily).toBe('HN-Regular');
  });

  it.each([
    [667, 1],
    [900, 1.122],
    [600, 0.965],
  ])('scales by window height %p to %p', (height, factor) => {
    expect(textScaleFactor(height)).toBeCloseTo(factor, 3);
  });
});

describe('CustomText', () => {
  afterEach(() => setWindowHeight(667));

  it('draws REGULAR_5 in WHITE with automatic alignment, no decoration and a 2-point top margin by default', async () => {
    setWindowHeight(667);
    expect(await renderedStyle(<CustomText>Hello</CustomText>)).toEqual({
      fontFamily: 'HN-Regular',
      fontSize: 16,
      lineHeight: 18,
      color: '#F9F9F9',
      textAlign: 'auto',
      textDecorationLine: 'none',
      marginTop: 2,
    });
  });

  it.each([
    [667, 30, 32],
    [900, 30 * textScaleFactor(900), 30 * textScaleFactor(900) + 2],
  ])('on a %p-point window draws BOLD_1 at %p with line height %p', async (height, size, lineHeight) => {
    setWindowHeight(height);
    const style = await renderedStyle(<CustomText variant="BOLD_1">Hello</CustomText>);
    expect(style.fontSize).toBeCloseTo(size, 5);
    expect(style.lineHeight).toBeCloseTo(lineHeight, 5);
  });

  it.each([
    ['ERROR', false, '#FF453A'],
    ['GRAY_ACCENT_2', true, '#ADADAD'],
    ['NOT_A_COLOUR', true, '#000000'],
    ['NOT_A_COLOUR', false, '#F9F9F9'],
    ['#123456', false, '#F9F9F9'],
  ])('colour %p (inverted %p) draws %p', async (color, inverted, expected) => {
    const style = await renderedStyle(
      <CustomText color={color} inverted={inverted}>
        Hello
      </CustomText>,
    );
    expect(style.color).toBe(expected);
  });

  it.each([
    [{ center: true, left: true, right: true }, 'center'],
    [{ center: true, right: true }, 'center'],
    [{ left: true, right: true }, 'left'],
    [{ right: true }, 'right'],
  ])('alignment flags %p give %p', async (flags, expected) => {
    expect((await renderedStyle(<CustomText {...flags}>Hello</CustomText>)).textAlign).toBe(expected);
  });

  it('applies the caller style last and passes the decoration and line limit through', async () => {
    await render(
      <CustomText center underline="underline" numberOfLines={2} style={{ textAlign: 'right', marginTop: 9 }}>
        Hello
      </CustomText>,
    );
    const text = screen.getByText('Hello');
    const style = StyleSheet.flatten(text.props.style);
    expect(style).toMatchObject({ textAlign: 'right', marginTop: 9, textDecorationLine: 'underline' });
    expect(text.props.numberOfLines).toBe(2);
  });

  it.each([1, 2] as const)('headingLevel %p makes a heading of that level', async (level) => {
    await render(<CustomText headingLevel={level}>Hello</CustomText>);
    const text = screen.getByRole('header', { name: 'Hello' });
    expect(text.props['aria-level']).toBe(level);
  });

  it('makes a header role alone a level-1 heading, and plain text no heading', async () => {
    await render(
      <>
        <CustomText accessibilityRole="header">Title</CustomText>
        <CustomText>Hello</CustomText>
      </>,
    );
    expect(screen.getByRole('header', { name: 'Title' }).props['aria-level']).toBe(1);
    expect(screen.getAllByRole('header')).toHaveLength(1);
  });
});
