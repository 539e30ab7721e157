import { useEffect, useRef } from 'react';

import { useModalStore } from '@/modals/useModalStore';

type Timers = Set<ReturnType<typeof setTimeout>>;

function later(timers: Timers, delayMs: number, run: () => void): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    run();
  }, delayMs);
  timers.add(timer);
}

/**
 * Queues or removes a self-opening notice `delayMs` after each change of `answer`: appended when `wanted`
 * held at the change, popped otherwise. Every change keeps its own wait, so the last change decides.
 * The queue can be emptied under a mounted notice (sign-out, companion reset), so a wanted notice whose
 * id has gone missing is queued again the same way. Pending waits end with their owner: a wait that
 * outlived it would queue a notice that nothing removes any more.
 */
export function useQueueAfterDelay(id: string, answer: unknown, wanted: boolean, delayMs: number): void {
  const timers = useRef<Timers>(new Set());
  const missing = useModalStore((s) => !s.modalVisible.includes(id));

  useEffect(() => {
    later(timers.current, delayMs, () => {
      const { appendModal, popModal } = useModalStore.getState();
      if (wanted) appendModal(id);
      else popModal(id);
    });
  }, [answer, wanted, id, delayMs]);

  const requeue = wanted && missing;
  useEffect(() => {
    if (!requeue) return;
    later(timers.current, delayMs, () => useModalStore.getState().appendModal(id));
  }, [requeue, id, delayMs]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
}
