import { fireEvent, render, screen } from '@testing-library/react-native';

import { InputBottomBorder } from './InputBottomBorder';

describe('InputBottomBorder', () => {
  it.each([
    [false, true, 'eye-open-icon', 'Show password', true],
    [true, false, 'eye-closed-icon', 'Hide password', false],
  ])(
    'with showPassword %p hides the text: %p, shows %p and its button asks for %p',
    async (showPassword, hidden, icon, buttonLabel, next) => {
      const setShowPassword = jest.fn();
      await render(
        <InputBottomBorder
          label="Password"
          value="secret"
          hasPassword
          showPassword={showPassword}
          setShowPassword={setShowPassword}
        />,
      );
      expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(hidden);
      expect(screen.getByTestId(icon)).toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('button', { name: buttonLabel }));
      expect(setShowPassword).toHaveBeenCalledWith(next);
    },
  );

  it('without hasPassword shows the text and no eye, and passes focus and capitalisation settings on', async () => {
    await render(<InputBottomBorder label="Email" value="a@b.c" />);
    const field = screen.getByLabelText('Email');
    expect(field.props.secureTextEntry).toBe(false);
    expect(field.props.autoCapitalize).toBe('none');
    expect(field.props.autoFocus).toBe(true);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Email')).toHaveStyle({ color: '#F9F9F9', marginBottom: 8 });
  });

  it('shows focus as a brighter, thicker underline instead of the browser ring, and passes focus on', async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await render(<InputBottomBorder label="Email" testID="email" onFocus={onFocus} onBlur={onBlur} />);
    const field = screen.getByLabelText('Email');
    const underline = () => screen.getByTestId('email-underline');
    expect(field).toHaveStyle({ outlineWidth: 0 });
    expect(underline()).toHaveStyle({ borderBottomWidth: 1, marginBottom: 1, borderBottomColor: '#ADADAD' });

    await fireEvent(field, 'focus', { nativeEvent: {} });
    expect(underline()).toHaveStyle({ borderBottomWidth: 2, marginBottom: 0, borderBottomColor: '#F9F9F9' });
    await fireEvent(field, 'blur', { nativeEvent: {} });
    expect(underline()).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: '#ADADAD' });
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });
});
