import { appLoaded } from '@sentry/react-native';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { wrap } from './sentry';

describe('the root wrapper on phones', () => {
  it('draws the root with its props and ends the app start once, whatever redraws follow', async () => {
    const Root = wrap(({ label }: { label: string }) => <Text>{label}</Text>);
    const { rerender } = await render(<Root label="first" />);
    await rerender(<Root label="second" />);
    expect(screen.getByText('second')).toBeTruthy();
    expect(appLoaded).toHaveBeenCalledTimes(1);
  });
});
