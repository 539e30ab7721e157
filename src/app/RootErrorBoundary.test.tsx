import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { captureException } from '@/services/sentry';

import { ErrorBoundary } from './ErrorBoundary';
import { RootErrorBoundary } from './RootErrorBoundary';

jest.mock('@/services/sentry', () => ({ captureException: jest.fn() }));

let failing = true;
function FlakyScreen() {
  if (failing) throw new Error('The chat could not be drawn');
  return <Text>Chat is back</Text>;
}

describe('RootErrorBoundary', () => {
  beforeEach(() => {
    failing = true;
    jest.clearAllMocks();
    // React logs every caught render error; the noise hides real failures in the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('replaces the app with the fallback, reports the error, and draws the app again on "Reset"', async () => {
    await render(
      <RootErrorBoundary fallback={ErrorBoundary}>
        <FlakyScreen />
      </RootErrorBoundary>,
    );

    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(screen.getByText('The chat could not be drawn')).toBeTruthy();
    expect(captureException).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'The chat could not be drawn' }),
      expect.anything(),
    );

    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));

    expect(screen.getByText('Chat is back')).toBeTruthy();
    expect(screen.queryByText('Something went wrong!')).toBeNull();
  });

  it('shows the fallback again when the app still fails after "Reset"', async () => {
    await render(
      <RootErrorBoundary>
        <FlakyScreen />
      </RootErrorBoundary>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Reset' }));

    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(captureException).toHaveBeenCalledTimes(2);
  });

  it('shows the message with its token and signed address scrubbed, as the report has them', async () => {
    const token = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJ1c2VyLTEifQ.';
    const message = `GET https://api.example.test/media/voice/a.m4a?exp=1&sig=s3cret refused Bearer ${token}`;
    await render(<ErrorBoundary error={new Error(message)} resetError={jest.fn()} />);

    const shown = screen.getByText(/refused Bearer/);
    const text = String(shown.props.children);
    expect(text).toContain('/media/voice/a.m4a?exp=1&sig=[REDACTED]');
    expect(text).not.toContain('s3cret');
    expect(text).not.toContain(token);
  });
});
