import { useState } from 'react';
import { KeyboardAvoidingView, Platform } from 'react-native';

import { CustomModalize } from '@/modals/CustomModalize';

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
  const [openings, setOpenings] = useState({ visible: isVisible, count: 0 });
  if (openings.visible !== isVisible) {
    setOpenings({ visible: isVisible, count: openings.count + (isVisible ? 1 : 0) });
  }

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
    >
      {avoidKeyboard ? (
        // Android resizes the window for the keyboard by itself; iOS needs the padding.
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          {body}
        </KeyboardAvoidingView>
      ) : (
        body
      )}
    </CustomModalize>
  );
}
