import { onEscapeKey as onEscapeKeyOnPhones } from './escapeKey';
import { onEscapeKey } from './escapeKey.web';
import { drawOnTop, isTopShell } from './shownShells';

/** A key going down in the page, as the browser sends it to the document's listeners. */
function keyDown(key: string, repeat = false) {
  const event = new Event('keydown', { cancelable: true, bubbles: true }) as Event & {
    key: string;
    repeat: boolean;
  };
  Object.assign(event, { key, repeat });
  let stopped = false;
  event.stopPropagation = () => {
    stopped = true;
  };
  (globalThis as unknown as { document: EventTarget }).document.dispatchEvent(event);
  return { prevented: event.defaultPrevented, stopped };
}

describe('Escape in the browser', () => {
  const saved = (globalThis as { document?: unknown }).document;
  beforeEach(() => {
    (globalThis as unknown as { document: EventTarget }).document = new EventTarget();
  });
  afterAll(() => {
    (globalThis as { document?: unknown }).document = saved;
  });

  it.each([
    ['Escape answered', 'Escape', false, true, 1, true],
    ['Escape not answered', 'Escape', false, false, 1, false],
    ['Escape held down', 'Escape', true, true, 0, false],
    ['another key', 'Enter', false, true, 0, false],
  ] as const)('%s: heard %p times, kept from the page %p', (_case, key, repeat, answers, heard, kept) => {
    const answer = jest.fn(() => answers);
    const stop = onEscapeKey(answer);
    const outcome = keyDown(key, repeat);
    stop();
    expect(answer).toHaveBeenCalledTimes(heard);
    expect(outcome).toEqual({ prevented: kept, stopped: kept });
  });

  it('is heard no more once stopped', () => {
    const answer = jest.fn(() => true);
    onEscapeKey(answer)();
    keyDown('Escape');
    expect(answer).not.toHaveBeenCalled();
  });

  it('is nothing on a phone, which has no such key', () => {
    const answer = jest.fn(() => true);
    const stop = onEscapeKeyOnPhones(answer);
    keyDown('Escape');
    stop();
    expect(answer).not.toHaveBeenCalled();
  });
});

describe('the window on top', () => {
  it('is the one drawn last, and the one below it once that one goes', () => {
    const [sheet, notice] = [{}, {}];
    const leaveSheet = drawOnTop(sheet);
    const leaveNotice = drawOnTop(notice);
    expect([isTopShell(sheet), isTopShell(notice)]).toEqual([false, true]);
    leaveNotice();
    expect(isTopShell(sheet)).toBe(true);
    leaveSheet();
    expect(isTopShell(sheet)).toBe(false);
  });

  it('stays the one drawn last when one below it goes first', () => {
    const [below, above] = [{}, {}];
    const leaveBelow = drawOnTop(below);
    const leaveAbove = drawOnTop(above);
    leaveBelow();
    expect(isTopShell(above)).toBe(true);
    leaveAbove();
  });
});
