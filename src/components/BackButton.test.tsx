import { fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation, renderWithProviders } from '@/test/render';

import { BackButton } from './BackButton';

const navigation = fakeNavigation();
const { goBack } = navigation;

beforeEach(() => jest.clearAllMocks());

describe('BackButton', () => {
  it('goes back one screen without an onPress, and runs onPress instead when given', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <>
        <BackButton />
        <BackButton onPress={onPress} />
      </>,
      { navigation },
    );
    const [plain, custom] = screen.getAllByRole('button', { name: 'Back' });
    await fireEvent.press(plain);
    expect(goBack).toHaveBeenCalledTimes(1);
    await fireEvent.press(custom);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('does not throw when pressed outside a navigator', async () => {
    await renderWithProviders(<BackButton theme="light" />, { navigation: false });
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).not.toHaveBeenCalled();
  });
});
