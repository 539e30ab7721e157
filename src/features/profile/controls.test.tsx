import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, NativeModules } from 'react-native';

import { profile } from '@/api/endpoints';
import { setupTestBackend } from '@/test/backend';
import { makeUserInfo } from '@/test/fixtures';
import { createTestQueryClient, fakeNavigation, renderWithProviders } from '@/test/render';
import { nativeAnimationsTakeTheirTime } from '@/test/nativeAnimations';
import { advance } from '@/test/timers';

import { CircleMovable, growScale } from './CircleMovable';
import { RelationshipModal } from './RelationshipModal';
import { BUBBLE_MS, TempBubbleSelector, toggleOption } from './TempBubbleSelector';

const backend = setupTestBackend();

describe('TempBubbleSelector', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the selection in the order chosen, and a second tap takes an option out', async () => {
    let latest: string[] = [];
    function List() {
      const [selected, setSelected] = useState<string[]>([]);
      latest = selected;
      return (
        <TempBubbleSelector options={['Wine', 'Art', 'Cats']} selected={selected} setSelected={setSelected} />
      );
    }
    await renderWithProviders(<List />);
    for (const option of ['Cats', 'Art', 'Wine'])
      await fireEvent.press(screen.getByRole('checkbox', { name: option }));
    expect(latest).toEqual(['Cats', 'Art', 'Wine']);
    expect(screen.getByRole('checkbox', { name: 'Art' })).toBeChecked();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Art' }));
    expect(latest).toEqual(['Cats', 'Wine']);
    expect(screen.getByRole('checkbox', { name: 'Art' })).not.toBeChecked();
    // Each tap starts a disc animation; its frames are drawn here rather than after the test.
    await advance(BUBBLE_MS);
  });

  it.each([
    [[], 'Cats', ['Cats']],
    [['Cats', 'Art'], 'Cats', ['Art']],
    [['Art'], 'Wine', ['Art', 'Wine']],
  ])('toggling %j with %p gives %j', (selected, option, expected) => {
    expect(toggleOption(selected, option)).toEqual(expected);
  });
});

describe('CircleMovable', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    nativeAnimationsTakeTheirTime();
  });
  afterEach(() => jest.useRealTimers());

  it('reports a move once, after the later glide, and grows once from the size it draws', async () => {
    const onMoveFinished = jest.fn();
    const onGrowFinished = jest.fn();
    const view = await renderWithProviders(
      <CircleMovable size={0} x={100} y={50} onMoveFinished={onMoveFinished} testID="circle" />,
      { navigation: false },
    );
    await advance(550);
    expect(onMoveFinished).not.toHaveBeenCalled();
    await advance(100);
    expect(onMoveFinished).toHaveBeenCalledTimes(1);

    await view.rerender(
      <CircleMovable size={0} x={100} y={50} triggerGrow onGrowFinished={onGrowFinished} testID="circle" />,
    );
    await advance(600);
    expect(onGrowFinished).toHaveBeenCalledTimes(1);
    // Size 0 is drawn at 20, so the grow is figured from 20, not divided by zero.
    const { startAnimatingNode } = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
    const growTarget = startAnimatingNode.mock.calls.at(-1)?.[2].toValue;
    const { width, height } = Dimensions.get('window');
    expect(growTarget).toBeCloseTo(growScale(width, height, 20));
    expect(Number.isFinite(growTarget)).toBe(true);
  });
});

describe('RelationshipModal', () => {
  it('keeps "Save" disabled for the current relationship and sends another one, closing at once', async () => {
    backend.on('profile.getUserInfo', makeUserInfo({ relationship: 'FRIEND' }));
    backend.on('profile.updateProfile', {});
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(profile.getUserInfo.queryKey({}), makeUserInfo({ relationship: 'FRIEND' }));
    const navigation = fakeNavigation();
    await renderWithProviders(<RelationshipModal />, { queryClient, navigation });
    const save = () => screen.getByRole('button', { name: 'Save' });
    expect(screen.getByRole('button', { name: /^Caring Friend/ })).toBeSelected();
    expect(save()).toBeDisabled();

    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('carousel-dot-2'));
    await advance(5);
    jest.useRealTimers();
    expect(save()).toBeEnabled();
    await fireEvent.press(save());
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(backend.requests('profile.updateProfile').map((r) => r.body)).toEqual([
      { relationship: 'COUNSEL' },
    ]);
  });
});
