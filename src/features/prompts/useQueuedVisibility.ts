import { useState } from 'react';

import { useModalStore } from '@/modals/useModalStore';

/**
 * A queued prompt's own visibility: it follows the prompt's wish to show only while no modal is on
 * screen, so the prompt never opens over another modal and waits while one is open.
 */
export function useQueuedVisibility(wish: boolean) {
  const modalIsVisible = useModalStore((s) => s.modalIsVisible);
  const [isVisible, setIsVisible] = useState(false);
  if (!modalIsVisible && isVisible !== wish) setIsVisible(wish);
  return [isVisible, setIsVisible] as const;
}
