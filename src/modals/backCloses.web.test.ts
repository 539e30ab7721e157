// The browser twin against jsdom's own session history: its pushState, go and asynchronous popstate.
import { JSDOM } from 'jsdom';

import { advance } from '@/test/timers';

import { resetBackCloses, showShell } from './backCloses.web';

// The phone presets keep their own `window`; the page's history, address and events are lent from jsdom.
const dom = new JSDOM('', { url: 'http://localhost/' });
for (const key of ['history', 'location'] as const) {
  Object.defineProperty(window, key, { configurable: true, get: () => dom.window[key] });
}
Object.assign(window, {
  addEventListener: dom.window.addEventListener.bind(dom.window),
  removeEventListener: dom.window.removeEventListener.bind(dom.window),
});

/** The browser's own Back button: no script's call, so nothing of the page's own wrapping. */
const userBack = () => dom.window.History.prototype.back.call(dom.window.history);

/** What the navigator hears: the popstate events that reach a listener after ours. */
const heard: unknown[] = [];
const navigatorListener = () => heard.push(window.history.state);

/** Lets the history move and its popstate be handled: jsdom queues both on its timers. */
const moved = () => advance(20);

jest.useFakeTimers();
beforeAll(() => window.addEventListener('popstate', navigatorListener));
beforeEach(async () => {
  resetBackCloses();
  heard.length = 0;
  // A page of the app, as the navigator writes it.
  window.history.pushState({ id: 'page-a' }, '', '/settings');
  await moved();
});

describe('Back with a shell in front', () => {
  it('closes the shell, stays at the page and its address, and the navigator never hears of it', async () => {
    const onBack = jest.fn();
    const shell = showShell(onBack);
    const depth = window.history.length;
    expect(window.location.pathname).toBe('/settings');
    expect(window.history.state).toMatchObject({ id: 'page-a' });

    userBack();
    await moved();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
    expect(window.location.pathname).toBe('/settings');
    expect(window.history.state).toEqual({ id: 'page-a' });

    // Closed by that Back: nothing is stepped over afterwards.
    shell.hidden();
    await moved();
    expect(window.history.length).toBe(depth);
    expect(window.history.state).toEqual({ id: 'page-a' });
  });

  it('closes only the shell in front when two are shown', async () => {
    const under = jest.fn();
    const front = jest.fn();
    showShell(under);
    const frontShell = showShell(front);
    userBack();
    await moved();
    expect(front).toHaveBeenCalledTimes(1);
    expect(under).not.toHaveBeenCalled();
    frontShell.hidden();
    userBack();
    await moved();
    expect(under).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
  });

  it('a shell that stays shown after Back (a notice that ignores it) stands on a new entry', async () => {
    const onBack = jest.fn();
    const shell = showShell(onBack, () => shell.still());
    userBack();
    await moved();
    userBack();
    await moved();
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(heard).toEqual([]);
    expect(window.history.state).toMatchObject({ id: 'page-a' });
  });
});

describe('a shell closed without Back', () => {
  it('steps back over its entry, unheard, so the next Back leaves the page', async () => {
    window.history.pushState({ id: 'page-b' }, '', '/settings/account');
    await moved();
    const shell = showShell(jest.fn());
    shell.hidden();
    await moved();
    expect(window.history.state).toEqual({ id: 'page-b' });
    expect(heard).toEqual([]);

    userBack();
    await moved();
    expect(heard).toEqual([{ id: 'page-a' }]);
    expect(window.location.pathname).toBe('/settings');
  });

  it('when the navigator leaves the page under it, its steps go past the shell entries too', async () => {
    window.history.pushState({ id: 'page-b' }, '', '/settings/account');
    await moved();
    const onBack = jest.fn();
    const shell = showShell(onBack);
    // The navigator goes back one page while the shell is still on it.
    window.history.go(-1);
    await moved();
    shell.hidden();
    await moved();
    expect(onBack).not.toHaveBeenCalled();
    expect(heard).toEqual([{ id: 'page-a' }]);
    expect(window.location.pathname).toBe('/settings');
  });
});

describe('the navigator rewriting the entry a shell stands on', () => {
  it('leaves it the shell’s, so the navigator’s steps still go past it', async () => {
    window.history.pushState({ id: 'page-b' }, '', '/settings/account');
    await moved();
    const onBack = jest.fn();
    const shell = showShell(onBack);
    window.history.replaceState({ id: 'page-b' }, '', '/settings/account');
    window.history.go(-1);
    await moved();
    shell.hidden();
    await moved();
    expect(onBack).not.toHaveBeenCalled();
    expect(heard).toEqual([{ id: 'page-a' }]);
  });
});

describe('a shell closed as the navigator leaves its page', () => {
  it('has its entry stepped over by the navigator’s steps of the same moment', async () => {
    window.history.pushState({ id: 'page-b' }, '', '/settings/account');
    await moved();
    window.history.pushState({ id: 'page-c' }, '', '/settings/account/delete');
    await moved();
    const shell = showShell(jest.fn());
    // The page goes with its shell: the shell is told first, then the navigator steps back two pages.
    shell.hidden();
    window.history.go(-2);
    await moved();
    expect(heard).toEqual([{ id: 'page-a' }]);
    expect(window.location.pathname).toBe('/settings');
  });
});
