import { onAuthStateChanged } from 'firebase/auth';

import { auth } from '@/api/firebase';

let reportedAt: number | undefined;

/** Notes when the identity service first reports, from code load on, before any view listens. */
export function watchFirstAuthReport(): void {
  const stop = onAuthStateChanged(auth, () => {
    reportedAt ??= Date.now();
    stop();
  });
}

/** Milliseconds since the identity service first reported; 0 when no early watch saw a report. */
export function sinceFirstAuthReport(): number {
  return reportedAt === undefined ? 0 : Date.now() - reportedAt;
}
