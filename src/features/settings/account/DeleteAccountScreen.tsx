import { useState } from 'react';

import { ConfirmationPage } from './ConfirmationPage';
import { DeleteAccountFlowModal } from './DeleteAccountFlowModal';

export function DeleteAccountScreen() {
  const [selected, setSelected] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  return (
    <ConfirmationPage
      title="Delete your Account"
      heading="When you delete your account:"
      points={[
        'All your past message history will be permanently deleted.',
        'Complete removal of your account from our systems. Once your account has been deleted, all your data will be permanently lost and this action cannot be undone.',
      ]}
      confirmation="Please confirm if you would like to proceed with this action, account deletion cannot be reversed."
      buttonText="Delete your Account"
      selected={selected}
      setSelected={setSelected}
      onConfirm={() => setDialogVisible(true)}
    >
      <DeleteAccountFlowModal isVisible={dialogVisible} setIsVisible={setDialogVisible} />
    </ConfirmationPage>
  );
}
