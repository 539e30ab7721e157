import { menuTriggerProps, opensMenu } from './menuTrigger.web';

type Key = { key: string; shiftKey?: boolean; repeat?: boolean };

function keyOn(row: 'row' | 'control inside', { key, shiftKey = false, repeat = false }: Key) {
  const element = {};
  return {
    key,
    shiftKey,
    repeat,
    currentTarget: element,
    target: row === 'row' ? element : {},
    preventDefault: jest.fn(),
  };
}

describe('the keys that open a message menu in the browser', () => {
  it.each<[string, 'row' | 'control inside', Key, boolean, boolean]>([
    // [what, focused, key, a plain row opens, a row holding controls opens]
    ['Enter on the row', 'row', { key: 'Enter' }, true, false],
    ['Space on the row', 'row', { key: ' ' }, true, false],
    ['the menu key on the row', 'row', { key: 'ContextMenu' }, true, true],
    ['Shift+F10 on the row', 'row', { key: 'F10', shiftKey: true }, true, true],
    ['F10 alone', 'row', { key: 'F10' }, false, false],
    ['Enter on a control inside', 'control inside', { key: 'Enter' }, false, false],
    ['Space on a control inside', 'control inside', { key: ' ' }, false, false],
    ['the menu key on a control inside', 'control inside', { key: 'ContextMenu' }, false, true],
    ['Shift+F10 on a control inside', 'control inside', { key: 'F10', shiftKey: true }, false, true],
    ['a held menu key', 'control inside', { key: 'ContextMenu', repeat: true }, false, false],
  ])('%s', (_what, focused, key, plain, holding) => {
    expect(opensMenu(keyOn(focused, key))).toBe(plain);
    expect(opensMenu(keyOn(focused, key), { fromWithin: true })).toBe(holding);
  });

  it("the handler opens the menu only for those keys and keeps Enter for the row's own play button", () => {
    const open = jest.fn();
    const { onKeyDown } = menuTriggerProps(open, { fromWithin: true }) as unknown as {
      onKeyDown: (event: ReturnType<typeof keyOn>) => void;
    };
    const enter = keyOn('control inside', { key: 'Enter' });
    onKeyDown(enter);
    expect(open).not.toHaveBeenCalled();
    expect(enter.preventDefault).not.toHaveBeenCalled();
    const menuKey = keyOn('control inside', { key: 'F10', shiftKey: true });
    onKeyDown(menuKey);
    expect(open).toHaveBeenCalledTimes(1);
    // The browser's own menu would otherwise follow.
    expect(menuKey.preventDefault).toHaveBeenCalled();
  });
});
