import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { DaySeparator } from './DaySeparator';

// 22:30 on a Monday, in whatever zone the test machine has: the headings are told in the device's day.
const EVENING = new Date(2027, 0, 4, 22, 30).getTime();
const SENT = String(new Date(2027, 0, 4, 9, 15).getTime());

let focusListeners: ((state: AppStateStatus) => void)[] = [];
const appBecomes = (state: AppStateStatus) => act(async () => focusListeners.forEach((l) => l(state)));

beforeEach(() => {
  focusListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const added = listener as (state: AppStateStatus) => void;
    focusListeners.push(added);
    return { remove: () => (focusListeners = focusListeners.filter((l) => l !== added)) };
  });
  jest.useFakeTimers({ now: EVENING });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('day headings over midnight', () => {
  it('"Today" turns into "Yesterday" at midnight while the chat stays open, with one clock for every heading', async () => {
    const { unmount } = await render(
      <>
        <DaySeparator createdAt={SENT} />
        <DaySeparator createdAt={SENT} />
      </>,
    );
    expect(screen.getAllByText('Today')).toHaveLength(2);
    expect(focusListeners).toHaveLength(1);

    await act(async () => jest.advanceTimersByTime(90 * 60 * 1000 - 5000));
    expect(screen.getAllByText('Today')).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getAllByText('Yesterday')).toHaveLength(2);

    await unmount();
    expect(focusListeners).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a return to the foreground after midnight tells the day again, even if no timer ran while away', async () => {
    await render(<DaySeparator createdAt={SENT} />);
    expect(screen.getByText('Today')).toBeOnTheScreen();

    await appBecomes('background');
    // Asleep: the clock moves on but the phone ran no timer.
    jest.setSystemTime(EVENING + 26 * 60 * 60 * 1000);
    await appBecomes('active');
    expect(screen.getByTestId('day-separator')).toHaveTextContent(/Tuesday|Mon|Jan/);
    expect(screen.queryByText('Today')).toBeNull();
    expect(screen.queryByText('Yesterday')).toBeNull();
  });
});
