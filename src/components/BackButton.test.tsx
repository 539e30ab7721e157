import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BackButton } from './BackButton';

jest.mock('@/services/haptics', () => ({ lightImpact: jest.fn(() => Promise.resolve()) }));

const goBack = jest.fn();
const navigation = { goBack } as unknown as React.ContextType<typeof NavigationContext>;

beforeEach(() => jest.clearAllMocks());

describe('BackButton', () => {
  it('goes back one screen without an onPress, and runs onPress instead when given', async () => {
    const onPress = jest.fn();
    await render(
      <NavigationContext.Provider value={navigation}>
        <BackButton />
        <BackButton onPress={onPress} />
      </NavigationContext.Provider>,
    );
    const [plain, custom] = screen.getAllByRole('button', { name: 'Back' });
    await fireEvent.press(plain);
    expect(goBack).toHaveBeenCalledTimes(1);
    await fireEvent.press(custom);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('does not throw when pressed outside a navigator', async () => {
    await render(<BackButton theme="light" />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).not.toHaveBeenCalled();
  });
});
