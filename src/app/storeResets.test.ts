// The stores load in reverse of the reset order, so only the registry's order can make the test pass.
import { useSessionStore } from '@/core/useSessionStore';
import { resetStores, resetVeylaStores } from '@/core/storeReset';
import { useThemeStore } from '@/theme/useThemeStore';
import { useOnboardingStore } from '@/features/onboarding/useOnboardingStore';
import { useModalStore } from '@/modals/useModalStore';
import { useAudioStore } from '@/features/chat/useAudioStore';
import { useChatStore } from '@/conversation/useChatStore';

describe('store resets', () => {
  const calls: string[] = [];
  let unsubscribes: (() => void)[] = [];

  beforeEach(() => {
    useChatStore.setState({ erroredMessages: ['tmp-1'] });
    useAudioStore.getState().setPreviewAudioURI('file:///clip.m4a');
    useModalStore.getState().appendModal('review');
    useOnboardingStore.getState().setVeylaName('Mira');
    useThemeStore.getState().setTheme('light');
    useSessionStore.getState().setSessionID();
    calls.length = 0;
    unsubscribes = [
      useSessionStore.subscribe(() => calls.push('session')),
      useThemeStore.subscribe(() => calls.push('theme')),
      useOnboardingStore.subscribe(() => calls.push('onboarding')),
      useModalStore.subscribe(() => calls.push('modal')),
      useAudioStore.subscribe(() => calls.push('audio')),
      useChatStore.subscribe(() => calls.push('chat')),
    ];
  });
  afterEach(() => unsubscribes.forEach((stop) => stop()));

  it('resetStores brings every store back in the fixed order', () => {
    resetStores();
    expect(calls).toEqual(['chat', 'audio', 'modal', 'onboarding', 'theme', 'session']);
    expect(useChatStore.getState().erroredMessages).toEqual([]);
    expect(useAudioStore.getState().previewAudioURI).toBe('');
    expect(useModalStore.getState().modalVisible).toEqual([]);
    expect(useOnboardingStore.getState().veylaInfo.name).toBe('');
    expect(useThemeStore.getState().theme).toBe('dark');
    expect(useSessionStore.getState().sessionID).toBe('');
  });

  it('resetVeylaStores leaves theme and session alone', () => {
    resetVeylaStores();
    expect(calls).toEqual(['chat', 'audio', 'modal', 'onboarding']);
    expect(useOnboardingStore.getState().veylaInfo.name).toBe('');
    expect(useThemeStore.getState().theme).toBe('light');
    expect(useSessionStore.getState().sessionID).not.toBe('');
  });
});
