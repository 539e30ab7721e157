import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { lightImpact } from '@/services/haptics';

import { CustomTextInput, type CustomTextInputProps } from './CustomTextInput';

function Controlled(props: Partial<CustomTextInputProps>) {
  const [value, setValue] = useState('');
  return <CustomTextInput accessibilityLabel="Field" {...props} value={value} onChangeText={setValue} />;
}

const field = () => screen.getByLabelText('Field');

beforeEach(() => jest.clearAllMocks());

describe('CustomTextInput', () => {
  it.each([
    [undefined, 260],
    [5, 5],
  ])('with maxLength %p keeps at most %p characters', async (maxLength, limit) => {
    await render(<Controlled maxLength={maxLength} />);
    expect(field().props.maxLength).toBe(limit);
    await fireEvent.changeText(field(), 'x'.repeat(400));
    expect(field().props.value).toHaveLength(limit);
  });

  it.each([
    ['a paste past the limit', 'abc', 'abc' + 'x'.repeat(300), 1],
    ['a paste that just fits', 'abc', 'x'.repeat(260), 0],
    ['one key more at the limit', 'x'.repeat(260), 'x'.repeat(261), 0],
    ['a paste into a full field', 'x'.repeat(259), 'x'.repeat(259) + 'yz', 1],
  ])(
    'with onLimitCut, %s: keeps 260 at most, and says it was cut %d times',
    async (_c, before, after, cuts) => {
      const onLimitCut = jest.fn();
      await render(<Controlled onLimitCut={onLimitCut} />);
      await fireEvent.changeText(field(), before);
      onLimitCut.mockClear();
      await fireEvent.changeText(field(), after);
      expect(field().props.value).toBe(after.slice(0, 260));
      expect(onLimitCut).toHaveBeenCalledTimes(cuts);
      // The field's own limit would cut a paste before it could be told.
      expect(field().props.maxLength).toBeUndefined();
    },
  );

  it('calls onKeyPress and then taps on every key, unless haptics are off', async () => {
    const order: string[] = [];
    (lightImpact as jest.Mock).mockImplementation(async () => void order.push('haptic'));
    const onKeyPress = jest.fn(() => order.push('key'));
    await render(<Controlled onKeyPress={onKeyPress} />);
    await fireEvent(field(), 'keyPress', { nativeEvent: { key: 'a' } });
    await fireEvent(field(), 'keyPress', { nativeEvent: { key: 'b' } });
    expect(order).toEqual(['key', 'haptic', 'key', 'haptic']);

    await render(<Controlled hasHaptic={false} />);
    jest.clearAllMocks();
    await fireEvent(field(), 'keyPress', { nativeEvent: { key: 'c' } });
    expect(lightImpact).not.toHaveBeenCalled();
  });

  it('draws white text by default and black when inverted, with the caller style last', async () => {
    await render(<Controlled />);
    expect(field()).toHaveStyle({ color: '#F9F9F9', fontFamily: 'HN-Regular', textAlignVertical: 'top' });
    await render(<Controlled inverted style={{ fontSize: 22 }} />);
    expect(field()).toHaveStyle({ color: '#000000', fontSize: 22 });
  });
});
