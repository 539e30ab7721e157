import { useState } from 'react';
import { KeyboardAvoidingView } from 'react-native';

import { CustomModalize } from '@/modals/CustomModalize';
import { holdFocus, type FocusHolder } from '@/services/focusReturn';
import { SHEET_KEYBOARD_BEHAVIOR } from '@/core/platform';

import { SettingsModal } from './SettingsModal';

/** A double tap on a hub row would otherwise open the sheet and close it again by its second tap. */
export const SHEET_BACKDROP_SETTLE_MS = 500;

export type SettingsSheetProps = {
  title: string;
  isVisible: boolean;
  onClose: () => void;
  /** Keep the content above the on-screen keyboard (sheets with a text field). */
  avoidKeyboard?: boolean;
  children?: React.ReactNode;
};

/** A bottom sheet holding one profile form. */
export function SettingsSheet({
  title,
  isVisible,
  onClose,
  avoidKeyboard = false,
  children,
}: SettingsSheetProps) {
  // Each opening mounts a fresh form, so it starts from the cached profile of that moment.
  // The opener is taken before the form inside focuses its field, so the keyboard focus can go back to it.
  const [openings, setOpenings] = useState<{ visible: boolean; count: number; opener: FocusHolder | null }>({
    visible: isVisible,
    count: 0,
    opener: null,
  });
  if (openings.visible !== isVisible) {
    setOpenings({
      visible: isVisible,
      count: openings.count + (isVisible ? 1 : 0),
      opener: isVisible ? holdFocus() : openings.opener,
    });
  }
  const { opener } = openings;
  const onHidden = () => opener?.restore();

  const body = (
    <SettingsModal key={openings.count} title={title} onClose={onClose}>
      {children}
    </SettingsModal>
  );
  return (
    <CustomModalize
      accessibilityLabel={title}
      isVisible={isVisible}
      onClose={onClose}
      position="bottom"
      swipeDirection="down"
      backdropSettleMs={SHEET_BACKDROP_SETTLE_MS}
      onHidden={onHidden}
    >
      {avoidKeyboard ? (
        // The sheet's window is not resized for the keyboard: the content makes its own room.
        <KeyboardAvoidingView behavior={SHEET_KEYBOARD_BEHAVIOR}>{body}</KeyboardAvoidingView>
      ) : (
        body
      )}
    </CustomModalize>
  );
}
