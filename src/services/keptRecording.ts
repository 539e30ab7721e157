// The address under which a recording stays readable after the app restarts. On phones the recorder writes
// a file, which outlives the process, so the address is kept as it is and there is nothing to let go of.
// keptRecording.web.ts has the same exports.

export async function keptRecordingAddress(uri: string, _owner: string): Promise<string> {
  return uri;
}

/** A playable address for a kept entry's clip. */
export async function restoredRecordingAddress(kept: string): Promise<string> {
  return kept;
}

/** Lets go of every clip kept for `owner` but those at the kept addresses `inUse`. */
export async function forgetKeptRecordings(_owner: string, _inUse: string[]): Promise<void> {}
