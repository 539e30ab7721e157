/* eslint-disable @typescript-eslint/no-require-imports -- each test takes a fresh copy of the module */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { User } from 'firebase/auth';

import { renderWithProviders } from '@/test/render';

import type * as TreeModule from './signedInTree.web';

jest.mock('@/features/profile/useLogOut', () => ({
  useLogOut: () => ({ logOut: jest.fn(), warning: null }),
}));

// Each call of the loader is one fetch of the chunk; the test settles it.
type Fetch = { resolve: () => void; reject: (error: Error) => void };
const mockFetches: Fetch[] = [];
jest.mock('./loadUserStack', () => ({
  loadUserStack: () =>
    new Promise((resolve, reject) => {
      const { Text: MockText } = require('react-native');
      mockFetches.push({
        resolve: () =>
          resolve({ UserStackNav: ({ user }: { user: User }) => <MockText>tree of {user.uid}</MockText> }),
        reject,
      });
    }),
}));

const alice = { uid: 'alice-uid' } as User;

// The browser's window, as far as the warm-up uses it.
const page = new EventTarget();
beforeAll(() => {
  Object.assign(globalThis, {
    addEventListener: page.addEventListener.bind(page),
    removeEventListener: page.removeEventListener.bind(page),
  });
});

// The module remembers what it fetched; each test takes its own copy, sharing React with the renderer.
let tree: typeof TreeModule;
function freshModule() {
  const react = require('react');
  const reactNative = require('react-native');
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('react-native', () => reactNative);
    tree = require('./signedInTree.web');
  });
}
beforeEach(() => {
  mockFetches.length = 0;
  freshModule();
});

function Warm({ signedIn }: { signedIn: boolean }) {
  tree.useWarmSignedInTree(signedIn);
  return null;
}

const press = (type: 'pointerdown' | 'keydown') => act(() => void page.dispatchEvent(new Event(type)));

describe('SignedInTree in the browser', () => {
  it('covers the screen until the code arrives, then draws the tree; a second showing fetches nothing', async () => {
    const { SignedInTree } = tree;
    const first = await renderWithProviders(<SignedInTree user={alice} />);
    expect(screen.getByTestId('loading-screen')).toBeOnTheScreen();
    expect(screen.queryByText('tree of alice-uid')).toBeNull();
    expect(mockFetches).toHaveLength(1);

    await act(async () => mockFetches[0].resolve());
    expect(screen.getByText('tree of alice-uid')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-screen')).toBeNull();

    await first.unmount();
    await renderWithProviders(<SignedInTree user={alice} />);
    expect(screen.getByText('tree of alice-uid')).toBeOnTheScreen();
    expect(mockFetches).toHaveLength(1);
  });

  it('says so when the code cannot be fetched, and "Try again" fetches it again', async () => {
    const { SignedInTree } = tree;
    await renderWithProviders(<SignedInTree user={alice} />);
    await act(async () => mockFetches[0].reject(new Error('offline')));
    expect(screen.getByText("We couldn't load your Veyla.")).toBeOnTheScreen();

    await fireEvent.press(screen.getByText('Try again'));
    expect(mockFetches).toHaveLength(2);
    expect(screen.queryByText("We couldn't load your Veyla.")).toBeNull();
    await act(async () => mockFetches[1].resolve());
    expect(screen.getByText('tree of alice-uid')).toBeOnTheScreen();
  });
});

describe('useWarmSignedInTree', () => {
  it.each(['pointerdown', 'keydown'] as const)(
    'signed out, fetches once at the first %s and no more',
    async (type) => {
      await renderWithProviders(<Warm signedIn={false} />);
      expect(mockFetches).toHaveLength(0);
      await press(type);
      expect(mockFetches).toHaveLength(1);
      await press('pointerdown');
      await press('keydown');
      expect(mockFetches).toHaveLength(1);
    },
  );

  it('signed in, fetches at once; gone, it no longer listens', async () => {
    const signedIn = await renderWithProviders(<Warm signedIn />);
    expect(mockFetches).toHaveLength(1);
    await signedIn.unmount();

    freshModule();
    mockFetches.length = 0;
    const signedOut = await renderWithProviders(<Warm signedIn={false} />);
    await signedOut.unmount();
    await press('pointerdown');
    expect(mockFetches).toHaveLength(0);
  });

  it('a failed warm-up leaves the tree to fetch again when it shows', async () => {
    await renderWithProviders(<Warm signedIn={false} />);
    await press('pointerdown');
    await act(async () => mockFetches[0].reject(new Error('offline')));
    const { SignedInTree } = tree;
    await renderWithProviders(<SignedInTree user={alice} />);
    expect(mockFetches).toHaveLength(2);
    await act(async () => mockFetches[1].resolve());
    expect(screen.getByText('tree of alice-uid')).toBeOnTheScreen();
  });
});
