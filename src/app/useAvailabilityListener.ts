import { useQueryClient } from '@tanstack/react-query';
import type { FirebaseApp } from 'firebase/app';
import { doc, onSnapshot } from 'firebase/firestore';
import { useEffect } from 'react';

import { cacheRules } from '@/api/endpoints';
import { logError } from '@/api/errors';
import { getDb } from '@/api/firebase';
import { AVAILABILITY_DOC } from '@/api/wire';

const reportListenError = logError('Error listening to service availability');

/** Every change of the availability document, the first snapshot included, refetches the flag. */
export function useAvailabilityListener(firebaseApp: FirebaseApp): void {
  const cache = useQueryClient();
  useEffect(() => {
    const [collection, name] = AVAILABILITY_DOC;
    try {
      return onSnapshot(
        doc(getDb(firebaseApp), collection, name),
        () => {
          cacheRules.availabilityChanged(cache).catch(reportListenError);
        },
        reportListenError,
      );
    } catch (error) {
      reportListenError(error);
      return undefined;
    }
  }, [firebaseApp, cache]);
}
