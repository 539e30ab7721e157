// Browser twin of keptRecording.ts. A recording's blob: address dies with the page, so a clip that must
// survive a reload is kept as a data: address holding its bytes; the player and the upload read both.
export async function keptRecordingAddress(uri: string): Promise<string> {
  if (!uri.startsWith('blob:')) return uri;
  const blob = await (await fetch(uri)).blob();
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the recording'));
    reader.readAsDataURL(blob);
  });
}
