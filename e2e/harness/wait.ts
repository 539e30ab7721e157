// Waiting on a condition outside the page (the backend's data, a count kept by a listener) rather than on time.

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls `probe` until it gives a value; fails naming `what` after `timeoutMs`. */
export async function until<T>(
  what: string,
  probe: () => Promise<T | undefined>,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await pause(200);
  }
}

/** Polls `found` until it holds; fails naming `what` after `timeoutMs`. */
export async function waitUntil(
  what: string,
  found: () => boolean | Promise<boolean>,
  timeoutMs = 10_000,
): Promise<void> {
  await until(what, async () => ((await found()) ? true : undefined), timeoutMs);
}
