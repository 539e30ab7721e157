// This folder's helpers over the shared test kit: a profile account kept by the test backend (so writes
// change what later reads return) and a host that draws one settings route above "Chat" in a real stack.
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { QueryClient } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { message, profile } from '@/api/endpoints';
import type { Message, ProfileUpdate, UserInfo } from '@/api/wire';
import { MAIN_MODAL_ROUTES, type MainModalRoute, type MainStackParamList } from '@/core/navigation';
import type { TestBackend } from '@/test/backend';
import { makeConversation, makeUserInfo } from '@/test/fixtures';
import { createTestQueryClient, renderWithProviders } from '@/test/render';

export type Account = { profile: UserInfo | undefined; messages: Message[] };

/** Serves one account from `backend` for the current test: reads see what earlier writes left. */
export function serveAccount(backend: TestBackend, start: Partial<UserInfo> = {}): Account {
  const account: Account = {
    profile: makeUserInfo({ veylaID: 'veyla2', selectedInterests: ['Art', 'Cats'], ...start }),
    messages: makeConversation('VEYLA', 'USER'),
  };
  backend.on('profile.getUserInfo', () => account.profile);
  backend.on('message.getMessages', () => ({ messages: account.messages }));
  backend.on('profile.updateProfile', ({ body }) => {
    account.profile = account.profile && { ...account.profile, ...(body as ProfileUpdate) };
    return {};
  });
  backend.on('profile.clearHistory', () => {
    account.messages = [];
    return {};
  });
  backend.on('profile.deleteAccountData', () => {
    account.messages = [];
    account.profile = undefined;
    return {};
  });
  return account;
}

const WINDOW = { numMessages: 20 };

/** A cache already holding the profile and the conversation, as when settings open from the chat. */
export function seededCache(account: Account): QueryClient {
  const cache = createTestQueryClient();
  // Over the app's defaults, so that the cache's network mode stays the app's.
  const defaults = cache.getDefaultOptions();
  cache.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, staleTime: Infinity } });
  if (account.profile) cache.setQueryData(profile.getUserInfo.queryKey({}), account.profile);
  cache.setQueryData(message.getMessages.queryKey(WINDOW), { messages: account.messages });
  return cache;
}

export const cachedProfile = (cache: QueryClient) => profile.getUserInfo.getQueryData(cache, {});
export const cachedMessages = (cache: QueryClient) =>
  message.getMessages.getQueryData(cache, WINDOW)?.messages;

type Route = MainModalRoute;

function ChatStandIn() {
  return <Text>chat</Text>;
}

/** Every other route draws its name, so a test sees where an action led. */
function RouteStandIn() {
  return <Text>{useRoute().name} page</Text>;
}

/** Draws `screen` as `route` above "Chat" (and `beside` next to the stack); `navigation` tells where the stack stands. */
export async function renderRoute<R extends Route>(
  route: R,
  screen: ComponentType,
  options: { cache?: QueryClient; params?: MainStackParamList[R]; beside?: ReactNode } = {},
) {
  const navigation = createNavigationContainerRef<MainStackParamList>();
  const Stack = createStackNavigator<MainStackParamList>();
  const view = await renderWithProviders(
    <>
      <NavigationContainer
        ref={navigation}
        initialState={{ index: 1, routes: [{ name: 'Chat' }, { name: route, params: options.params }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Chat" component={ChatStandIn} />
          {MAIN_MODAL_ROUTES.map((name) => (
            <Stack.Screen key={name} name={name} component={name === route ? screen : RouteStandIn} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      {options.beside}
    </>,
    { navigation: false, queryClient: options.cache },
  );
  return { view, navigation, cache: view.queryClient };
}
