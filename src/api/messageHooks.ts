// The message group's plain writes: feedback, an alternative answer and a conversation opener. The list and
// the user's own sends, with what becomes of them, are the conversation layer's (src/conversation).
import { useQueryClient } from '@tanstack/react-query';

import { cacheRules, message as endpoints } from './endpoints';
import { handleRequestError } from './errors';
import type { SendFeedbackBody } from './wire';

const EMPTY: Record<string, never> = {};

export function useSendFeedbackMutation() {
  const cache = useQueryClient();
  const { mutateAsync, isLoading } = endpoints.sendFeedback.useMutation({
    onSuccess: (_result, vars: SendFeedbackBody) => cacheRules.sendFeedback(cache, vars),
    onError: handleRequestError,
  });
  return { sendFeedback: mutateAsync, isSendFeedbackLoading: isLoading };
}

export function useAlternateResponseMutation() {
  const { mutateAsync, isLoading } = endpoints.alternateResponse.useMutation({ onError: handleRequestError });
  return { alternateResponse: mutateAsync, isAlternateResponseLoading: isLoading };
}

export function useMessageOpenerMutation() {
  const { mutateAsync, isLoading } = endpoints.addMessageOpener.useMutation({ onError: handleRequestError });
  const messageOpener = (vars: Record<string, never> = EMPTY) => mutateAsync(vars);
  return { messageOpener, isMessageOpenerLoading: isLoading };
}
