// Render helpers with the providers the screens need: a query cache of the test's own, a navigation
// container and the safe-area metrics of a phone.
import {
  NavigationContainer,
  NavigationContext,
  type NavigationContainerRefWithCurrent,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { focusManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import {
  render,
  renderHook,
  type RenderHookOptions,
  type RenderHookResult,
  type RenderResult,
} from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { createQueryClient } from '@/api/queryClient';

/** A 390 × 844 phone without notch insets, so safe-area consumers draw at once. */
export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const caches: QueryClient[] = [];
afterEach(() => {
  for (const cache of caches.splice(0)) cache.clear();
  // Focus is process-wide: a test that sent the app to the background must not hold the next one's retries.
  focusManager.setFocused(undefined);
});

/** A cache like the app's, minus what makes tests slow or leaky: no retries, no collection timers. */
export function createTestQueryClient(): QueryClient {
  const cache = createQueryClient({
    queries: { retry: false, gcTime: Infinity },
    mutations: { retry: false, gcTime: Infinity },
  });
  caches.push(cache);
  return cache;
}

/** Navigation for code outside any navigator: every method of a stack's navigation a mock. */
export type FakeNavigation = { [K in keyof StackNavigationProp<ParamListBase>]: jest.Mock };

export function fakeNavigation(): FakeNavigation {
  const methods = [
    'navigate',
    'goBack',
    'reset',
    'setParams',
    'replaceParams',
    'dispatch',
    'isFocused',
    'canGoBack',
    'getParent',
    'getState',
    'getId',
    'setOptions',
    'addListener',
    'removeListener',
    'preload',
    'replace',
    'push',
    'pop',
    'popTo',
    'popToTop',
    'navigateDeprecated',
  ] as const satisfies readonly (keyof FakeNavigation)[];
  // Fails to compile when the navigation type gains a method this list lacks.
  const complete: Exclude<keyof FakeNavigation, (typeof methods)[number]> extends never ? true : never = true;
  void complete;
  const navigation = Object.fromEntries(methods.map((m) => [m, jest.fn()])) as unknown as FakeNavigation;
  navigation.isFocused.mockReturnValue(true);
  navigation.addListener.mockReturnValue(() => undefined);
  return navigation;
}

export type ProviderOptions = {
  /** The cache to render with; a fresh test cache when absent. */
  queryClient?: QueryClient;
  /**
   * `true` (default): a navigation container, optionally with `navigationRef`; a `FakeNavigation`: that
   * object as the current navigation; `false`: none (the tree brings its own container).
   */
  navigation?: boolean | FakeNavigation;
  navigationRef?: NavigationContainerRefWithCurrent<ParamListBase>;
};

function makeWrapper(options: ProviderOptions, cache: QueryClient) {
  const { navigation = true, navigationRef } = options;
  return function Providers({ children }: { children: ReactNode }) {
    let tree = children;
    if (navigation === true) {
      tree = <NavigationContainer ref={navigationRef}>{tree}</NavigationContainer>;
    } else if (navigation) {
      const value = navigation as unknown as NavigationProp<ParamListBase>;
      tree = <NavigationContext.Provider value={value}>{tree}</NavigationContext.Provider>;
    }
    return (
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <QueryClientProvider client={cache}>{tree}</QueryClientProvider>
      </SafeAreaProvider>
    );
  };
}

/** `render` inside the providers; `rerender` keeps them (and the same cache). */
export async function renderWithProviders(
  ui: ReactElement,
  options: ProviderOptions = {},
): Promise<RenderResult & { queryClient: QueryClient }> {
  const queryClient = options.queryClient ?? createTestQueryClient();
  const view = await render(ui, { wrapper: makeWrapper(options, queryClient) });
  return { ...view, queryClient };
}

/** `renderHook` inside the providers. */
export async function renderHookWithProviders<Result, Props>(
  hook: (props: Props) => Result,
  options: ProviderOptions & Omit<RenderHookOptions<Props>, 'wrapper'> = {},
): Promise<RenderHookResult<Result, Props> & { queryClient: QueryClient }> {
  const { queryClient: given, navigation, navigationRef, ...hookOptions } = options;
  const queryClient = given ?? createTestQueryClient();
  const wrapper = makeWrapper({ navigation, navigationRef }, queryClient);
  const view = await renderHook(hook, { ...hookOptions, wrapper } as RenderHookOptions<Props>);
  return { ...view, queryClient };
}
