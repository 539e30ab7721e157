import { fontAssets, fontPresets, FontWeights } from './fonts';

describe('fontAssets', () => {
  it('loads a file for every family that a weight or text variant names, and the five serif faces', () => {
    const named = new Set([
      ...Object.values(FontWeights),
      ...Object.values(fontPresets(1)).map((p) => p.fontFamily),
    ]);
    for (const family of named) expect(fontAssets).toHaveProperty([family]);
    expect(Object.keys(fontAssets).filter((k) => k.startsWith('AL-'))).toHaveLength(5);
    for (const file of Object.values(fontAssets)) expect(file).toBeTruthy();
  });
});
