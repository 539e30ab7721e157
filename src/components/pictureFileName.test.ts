import { pictureFileName } from './pictureFileName';

describe('pictureFileName', () => {
  const at = new Date(2026, 11, 26, 1, 42);
  it.each([
    ['https://m.example/live/a.png', 'veyla-picture-2026-12-26-0142.png'],
    ['https://m.example/live/a.JPEG?token=1', 'veyla-picture-2026-12-26-0142.jpg'],
    ['https://m.example/live/a.webp#x', 'veyla-picture-2026-12-26-0142.webp'],
    ['https://m.example/image?id=7.png', 'veyla-picture-2026-12-26-0142.jpg'],
  ])('%s is kept as %s', (url, name) => {
    expect(pictureFileName(url, at)).toBe(name);
  });
});
