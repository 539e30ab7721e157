// Temporary: a standalone web page of the chat for screenshots while the sign-in screens are not built.
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { AppRegistry, View } from 'react-native';

import type { Message } from '@/api/wire';
import { ChatScreen } from '@/features/chat/ChatScreen';
import { useChatStore } from '@/features/chat/useChatStore';

const params = new URLSearchParams(window.location.search);
const count = Number(params.get('n') ?? '12');
const cache = new QueryClient();
const now = Date.now();
const texts = [
  'Hey Nova! How are you today?',
  'Hi Alex! I was just thinking about that book you mentioned. Did you finish it?',
  'Almost, two chapters left.',
  'No spoilers then. What do you like most about it so far?',
];
const messages: Message[] = Array.from({ length: count }, (_, i) => ({
  id: `p${i}`,
  data: i === count - 3 ? 'https://example.invalid/pic.png' : `${texts[i % texts.length]} (${i})`,
  dataType: i === count - 3 ? 'LIVE_IMAGE' : 'TEXT',
  messageOwner: i === 1 ? 'SYSTEM' : i % 2 === 0 ? 'USER' : 'VEYLA',
  createdAt: String(now - (count - i) * 60000 * (i % 5 === 0 ? 20 : 1)),
  mlText: '',
  nsfw: false,
  ignore: false,
  feedback: { optionOne: '', optionTwo: '', choice: 1, feedbackText: '' },
}));
cache.setQueryData(['profile', 'getUserInfo', {}], {
  onboardingCompleted: true,
  userName: 'Alex',
  pronoun: 'They',
  veylaName: params.get('name') ?? 'Nova',
  veylaID: 'veyla3',
  selectedInterests: [],
  selectedPersonalities: [],
});
cache.setQueryData(['message', 'getMessages', { numMessages: 20 }], { messages });
if (params.get('failed')) {
  const failed = { ...messages[count - 1], id: 'local-x', data: 'This one failed', messageOwner: 'USER' as const };
  useChatStore.getState().addFailedMessage(failed);
  useChatStore.getState().appendErroredMessage('local-x');
}
if (params.get('typing')) useChatStore.setState({ isLoading: true });

function Preview() {
  return (
    <QueryClientProvider client={cache}>
      <NavigationContainer>
        <View style={{ height: '100vh' as unknown as number, backgroundColor: 'black' }}>
          <ChatScreen isLoaded />
        </View>
      </NavigationContainer>
    </QueryClientProvider>
  );
}

AppRegistry.registerComponent('preview', () => Preview);
AppRegistry.runApplication('preview', { rootTag: document.getElementById('root') });
