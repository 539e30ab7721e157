import { logError } from './errors';
import type { Topic } from './wire';

type Callback = () => void | Promise<void>;

// Lives for the process; not cleared at sign-out.
const subscribers = new Map<string, Callback[]>();

/** Calls `callback` whenever the backend posts `topic`; returns the function that ends the subscription. */
export function subscribe(topic: Topic, callback: Callback): () => void {
  subscribers.set(topic, [...(subscribers.get(topic) ?? []), callback]);
  return () => {
    subscribers.set(
      topic,
      (subscribers.get(topic) ?? []).filter((cb) => cb !== callback),
    );
  };
}

const reportSubscriberError = logError('Error in a realtime topic subscriber');

/** Calls every subscriber of `topic` in subscription order; one failing subscriber does not stop the rest. */
export function publish(topic: string): void {
  for (const callback of [...(subscribers.get(topic) ?? [])]) {
    try {
      const result = callback();
      if (result && typeof result.then === 'function') result.catch(reportSubscriberError);
    } catch (error) {
      reportSubscriberError(error);
    }
  }
}
