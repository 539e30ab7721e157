import { useState } from 'react';

import { ConfirmationPage } from './ConfirmationPage';
import { useClearHistoryAction } from './useClearHistoryAction';

export function ClearHistoryScreen() {
  const [selected, setSelected] = useState(false);
  const { clear, busy, failure } = useClearHistoryAction();
  return (
    <ConfirmationPage
      title="Clear Messages"
      heading="When you clear your message history:"
      points={[
        'All your past message history and image requests will be permanently deleted.',
        'Your Veyla will not be affected.',
      ]}
      confirmation="Please confirm if you would like to proceed with this action, clearing your message history cannot be reversed."
      buttonText="Clear Messages"
      selected={selected}
      setSelected={setSelected}
      busy={busy}
      failure={failure}
      onConfirm={() => void clear()}
    />
  );
}
