import { act, renderHook } from '@testing-library/react-native';

import { useModal } from './useModal';
import { useModalStore } from './useModalStore';

beforeEach(() => useModalStore.getState().resetModalStore());

describe('modal queue', () => {
  it('keeps first-request order without duplicates and ignores popping an absent id', () => {
    const { appendModal, popModal } = useModalStore.getState();
    appendModal('SERVICE_OVERLOAD_MODAL');
    appendModal('AppReviewModal');
    const before = useModalStore.getState().modalVisible;
    appendModal('SERVICE_OVERLOAD_MODAL');
    popModal('RequestNotificationModal');
    expect(useModalStore.getState().modalVisible).toBe(before);
    expect(before).toEqual(['SERVICE_OVERLOAD_MODAL', 'AppReviewModal']);

    popModal('AppReviewModal');
    expect(useModalStore.getState().modalVisible).toEqual(['SERVICE_OVERLOAD_MODAL']);
  });

  it('resets every field', () => {
    const s = useModalStore.getState();
    s.appendModal('AppUpdateModal');
    s.setModalIsVisible(true);
    s.setModalDisabled(true);
    s.resetModalStore();
    expect(useModalStore.getState()).toMatchObject({
      modalVisible: [],
      modalIsVisible: false,
      modalDisabled: false,
    });
  });
});

describe('useModal', () => {
  it('puts only the first id at the top, and the next one after the first is popped', async () => {
    const { result } = await renderHook(() => useModal());
    expect(result.current.isModalTop('AppReviewModal')).toBe(false);

    await act(() => {
      result.current.appendModal('SERVICE_OVERLOAD_MODAL');
      result.current.appendModal('AppReviewModal');
    });
    expect(result.current.modalQueue).toEqual(['SERVICE_OVERLOAD_MODAL', 'AppReviewModal']);
    expect(result.current.isModalTop('SERVICE_OVERLOAD_MODAL')).toBe(true);
    expect(result.current.isModalTop('AppReviewModal')).toBe(false);

    await act(() => result.current.popModal('SERVICE_OVERLOAD_MODAL'));
    expect(result.current.isModalTop('AppReviewModal')).toBe(true);
  });

  it('has no top while modals are disabled, and the same top once they are enabled again', async () => {
    const { result } = await renderHook(() => useModal());
    await act(() => {
      result.current.appendModal('AppUpdateModal');
      result.current.setModalDisabled(true);
    });
    expect(result.current.modalDisabled).toBe(true);
    expect(result.current.isModalTop('AppUpdateModal')).toBe(false);

    await act(() => result.current.setModalDisabled(false));
    expect(result.current.isModalTop('AppUpdateModal')).toBe(true);
  });
});
