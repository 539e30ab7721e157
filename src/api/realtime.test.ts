import type { FirebaseApp } from 'firebase/app';

import { handleNotices, subscribeToFirestore } from './firestoreListener';
import { publish, subscribe } from './topics';

jest.mock('./errors', () => ({
  logError: (message: string) => (error: unknown) => mockLogged.push([message, error]),
}));
jest.mock('./firebase', () => ({ getDb: jest.fn(() => ({ db: true })) }));

type Snapshot = { docs: { ref: string; data(): { topic?: unknown } }[] };
const mockSnapshots: { listeners: ((s: Snapshot) => void)[]; stopped: number; paths: string[][] } = {
  listeners: [],
  stopped: 0,
  paths: [],
};
const mockBatches: { deleted: string[]; commit: jest.Mock }[] = [];
const mockLogged: [string, unknown][] = [];

jest.mock('firebase/firestore', () => ({
  collection: (_db: unknown, ...path: string[]) => (mockSnapshots.paths.push(path), path.join('/')),
  onSnapshot: (_ref: unknown, next: (s: Snapshot) => void) => {
    mockSnapshots.listeners.push(next);
    return () => (mockSnapshots.stopped += 1);
  },
  writeBatch: () => {
    const batch = {
      deleted: [] as string[],
      delete: (ref: string) => batch.deleted.push(ref),
      commit: jest.fn(() => Promise.resolve()),
    };
    mockBatches.push(batch);
    return batch;
  },
}));

const notice = (ref: string, topic?: unknown) => ({ ref, data: () => ({ topic }) });

// Subscriptions are process-wide; each case removes its own.
const cleanups: (() => void)[] = [];
const listen = (topic: 'messages' | 'app-update', cb: () => unknown) => {
  cleanups.push(subscribe(topic, () => void cb()));
};

afterEach(() => {
  cleanups.splice(0).forEach((stop) => stop());
  mockBatches.length = 0;
  mockLogged.length = 0;
});

describe('topic bus', () => {
  it('calls subscribers in order; unsubscribing one keeps the others', () => {
    const calls: string[] = [];
    const first = () => void calls.push('first');
    const stopFirst = subscribe('messages', first);
    listen('messages', () => calls.push('second'));
    publish('messages');
    stopFirst();
    publish('messages');
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  it('removes every registration of the same callback and leaves other topics alone', () => {
    const cb = jest.fn();
    const other = jest.fn();
    const stop = subscribe('messages', cb);
    subscribe('messages', cb);
    listen('app-update', other);
    stop();
    publish('messages');
    publish('app-update');
    expect(cb).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('keeps calling later subscribers when one throws', () => {
    const later = jest.fn();
    listen('messages', () => {
      throw new Error('bad subscriber');
    });
    listen('messages', later);
    publish('messages');
    expect(later).toHaveBeenCalled();
    expect(mockLogged[0][1]).toEqual(new Error('bad subscriber'));
  });
});

describe('notice snapshots', () => {
  it('deletes every notice in one batch and calls each topic once, in first-seen order', () => {
    const order: string[] = [];
    listen('app-update', () => order.push('app-update'));
    listen('messages', () => order.push('messages'));
    const batch = {
      deleted: [] as string[],
      delete: (r: string) => batch.deleted.push(r),
      commit: jest.fn(() => Promise.resolve()),
    };
    handleNotices(
      [
        notice('n1', 'messages'),
        notice('n2', 'app-update'),
        notice('n3', 'messages'),
        notice('n4', 'nobody'),
        notice('n5'),
      ],
      batch,
    );
    expect(order).toEqual(['messages', 'app-update']);
    expect(batch.deleted).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
    expect(batch.commit).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the commit, and logs a failed one', async () => {
    const calls: string[] = [];
    listen('messages', () => calls.push('messages'));
    let failCommit: (e: Error) => void = () => undefined;
    const batch = { delete: jest.fn(), commit: () => new Promise<void>((_ok, fail) => (failCommit = fail)) };
    handleNotices([notice('n1', 'messages')], batch);
    expect(calls).toEqual(['messages']);
    failCommit(new Error('offline'));
    await new Promise((r) => setImmediate(r));
    expect(mockLogged).toEqual([['Error deleting realtime notices', new Error('offline')]]);
  });

  it('an empty snapshot (after the deletion) calls nothing and commits nothing', () => {
    const cb = jest.fn();
    listen('messages', cb);
    const batch = { delete: jest.fn(), commit: jest.fn(() => Promise.resolve()) };
    handleNotices([], batch);
    expect(cb).not.toHaveBeenCalled();
    expect(batch.commit).not.toHaveBeenCalled();
  });

  it("listens to the user's notice collection until stopped", async () => {
    const cb = jest.fn();
    listen('messages', cb);
    const stop = subscribeToFirestore('uid-1', {} as FirebaseApp);
    await new Promise((r) => setImmediate(r));
    expect(mockSnapshots.paths.at(-1)).toEqual(['pubsub', 'uid-1', 'messages']);
    mockSnapshots.listeners.at(-1)?.({ docs: [notice('a', 'messages'), notice('b', 'messages')] });
    expect(cb).toHaveBeenCalledTimes(1);
    expect(mockBatches[0].deleted).toEqual(['a', 'b']);
    stop();
    expect(mockSnapshots.stopped).toBe(1);
  });

  it('never starts listening when stopped before Firestore has loaded', async () => {
    const before = mockSnapshots.listeners.length;
    subscribeToFirestore('uid-2', {} as FirebaseApp)();
    await new Promise((r) => setImmediate(r));
    expect(mockSnapshots.listeners).toHaveLength(before);
  });
});
