const two = (n: number) => String(n).padStart(2, '0');

/** "veyla-picture-2026-12-26-0142.png": the local time it was kept, the picture's own kind (jpg when unknown). */
export function pictureFileName(url: string, at: Date): string {
  const path = url.split(/[?#]/)[0] ?? '';
  const ext = /\.(png|jpe?g|webp|gif)$/i.exec(path)?.[1]?.toLowerCase().replace('jpeg', 'jpg') ?? 'jpg';
  const stamp = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}-${two(at.getHours())}${two(at.getMinutes())}`;
  return `veyla-picture-${stamp}.${ext}`;
}
