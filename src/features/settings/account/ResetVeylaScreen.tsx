import { useState } from 'react';

import { ConfirmationPage } from './ConfirmationPage';
import { useResetVeylaAction } from './useResetVeylaAction';

export function ResetVeylaScreen() {
  const [selected, setSelected] = useState(false);
  const { reset, busy, failure } = useResetVeylaAction();
  return (
    <ConfirmationPage
      title="Reset your Veyla"
      heading="When you reset your Veyla:"
      points={[
        "Start over with your Veyla, as if it's your very first interaction.",
        'All your past message history will be permanently deleted.',
      ]}
      confirmation="Please confirm if you would like to proceed with this action, resetting your Veyla cannot be reversed."
      buttonText="Reset your Veyla"
      selected={selected}
      setSelected={setSelected}
      busy={busy}
      failure={failure}
      onConfirm={() => void reset()}
    />
  );
}
