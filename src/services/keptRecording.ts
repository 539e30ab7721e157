// The address under which a recording stays readable after the app restarts. On phones the recorder writes
// a file, which outlives the process, so the address is kept as it is. keptRecording.web.ts has the same export.
export async function keptRecordingAddress(uri: string): Promise<string> {
  return uri;
}
