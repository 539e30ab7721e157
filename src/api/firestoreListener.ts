import type { FirebaseApp } from 'firebase/app';
import { useEffect } from 'react';

import { logError } from './errors';
import { getDb } from './firebase';
import { loadFirestore } from './lazyFirebase';
import { publish } from './topics';
import { NOTICE_COLLECTION } from './wire';

type NoticeDoc<Ref> = { ref: Ref; data(): { topic?: unknown } | undefined };
type DeleteBatch<Ref> = { delete(ref: Ref): unknown; commit(): Promise<void> };

const reportCommitError = logError('Error deleting realtime notices');

/**
 * One snapshot of the notice collection: every notice goes into one delete batch, each topic is
 * published once in first-seen order, and the batch is committed without waiting. A failed commit
 * leaves the notices for the next snapshot.
 */
export function handleNotices<Ref>(docs: NoticeDoc<Ref>[], batch: DeleteBatch<Ref>): void {
  if (docs.length === 0) return;
  const topics = new Set<string>();
  for (const doc of docs) {
    batch.delete(doc.ref);
    const topic = doc.data()?.topic;
    if (typeof topic === 'string') topics.add(topic);
  }
  for (const topic of topics) publish(topic);
  batch.commit().catch(reportCommitError);
}

const reportListenError = logError('Error listening to realtime notices');

/** Listens to the user's notice collection until the returned function is called. */
export function subscribeToFirestore(uid: string, firebaseApp: FirebaseApp): () => void {
  let stopped = false;
  let stopListening: (() => void) | undefined;
  Promise.all([loadFirestore(), getDb(firebaseApp)])
    .then(([{ collection, onSnapshot, writeBatch }, db]) => {
      if (stopped) return;
      const [root, user, notices] = NOTICE_COLLECTION(uid);
      stopListening = onSnapshot(
        collection(db, root, user, notices),
        (snapshot) => handleNotices(snapshot.docs, writeBatch(db)),
        reportListenError,
      );
    })
    .catch(reportListenError);
  return () => {
    stopped = true;
    stopListening?.();
  };
}

/** Keeps the notice listener running for `uid` while the owner is shown. */
export function useMessageListener(uid: string | undefined, firebaseApp: FirebaseApp): void {
  useEffect(() => {
    if (!uid) return;
    return subscribeToFirestore(uid, firebaseApp);
  }, [uid, firebaseApp]);
}
