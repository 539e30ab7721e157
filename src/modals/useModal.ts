import { useModalStore } from './useModalStore';

export function useModal() {
  const modalQueue = useModalStore((s) => s.modalVisible);
  const modalIsVisible = useModalStore((s) => s.modalIsVisible);
  const modalDisabled = useModalStore((s) => s.modalDisabled);
  const appendModal = useModalStore((s) => s.appendModal);
  const popModal = useModalStore((s) => s.popModal);
  const setModalIsVisible = useModalStore((s) => s.setModalIsVisible);
  const setModalDisabled = useModalStore((s) => s.setModalDisabled);

  const isModalTop = (id: string) => !modalDisabled && modalQueue.length > 0 && modalQueue[0] === id;

  return {
    modalQueue,
    appendModal,
    popModal,
    isModalTop,
    modalIsVisible,
    setModalIsVisible,
    modalDisabled,
    setModalDisabled,
  };
}
