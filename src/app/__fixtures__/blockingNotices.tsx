import { UnderageModal } from '@/features/onboarding/birthday/UnderageModal';
import type { TestBackend } from '@/test/backend';

import { ServerOverloadModal } from '../gates/overload/ServerOverloadModal';
import { AppUpdateModal } from '../gates/version/AppUpdateModal';

/**
 * The notices a user cannot put away, for `it.each`: a name, the text the notice shows, how `backend` raises
 * it and the notice itself.
 */
export function blockingNotices(backend: TestBackend) {
  return [
    [
      'the update gate',
      'App Update Required!',
      (): void => backend.on('general.versionBreaking', { breaking: true }),
      () => <AppUpdateModal />,
    ],
    [
      'the overload notice',
      'Our servers are overloaded',
      (): void => backend.on('general.mlInferenceAvailable', false),
      () => <ServerOverloadModal />,
    ],
    [
      'the under-age notice',
      'Unfortunately, you must be 18+ to use Veyla.',
      (): void => undefined,
      () => <UnderageModal isVisible onPress={() => undefined} />,
    ],
  ] as const;
}
