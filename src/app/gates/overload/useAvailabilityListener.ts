import { useQueryClient } from '@tanstack/react-query';
import type { FirebaseApp } from 'firebase/app';
import { useEffect } from 'react';

import { cacheRules } from '@/api/endpoints';
import { logError } from '@/api/errors';
import { getDb } from '@/api/firebase';
import { loadFirestore } from '@/api/lazyFirebase';
import { AVAILABILITY_DOC } from '@/api/wire';

const reportListenError = logError('Error listening to service availability');

/** Every change of the availability document, the first snapshot included, refetches the flag. */
export function useAvailabilityListener(firebaseApp: FirebaseApp): void {
  const cache = useQueryClient();
  useEffect(() => {
    const [collection, name] = AVAILABILITY_DOC;
    let stopped = false;
    let stopListening: (() => void) | undefined;
    Promise.all([loadFirestore(), getDb(firebaseApp)])
      .then(([{ doc, onSnapshot }, db]) => {
        if (stopped) return;
        stopListening = onSnapshot(
          doc(db, collection, name),
          () => {
            cacheRules.availabilityChanged(cache).catch(reportListenError);
          },
          reportListenError,
        );
      })
      .catch(reportListenError);
    return () => {
      stopped = true;
      stopListening?.();
    };
  }, [firebaseApp, cache]);
}
