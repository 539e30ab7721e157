// What one portrait is drawn from: the look chosen for a companion, and the frame of the face that the
// hair and the outfit fit against. The drawing modules all read these; none of them owns them.

export type HairStyle = 'waves' | 'pixie' | 'curls' | 'bob' | 'braids' | 'straight' | 'shag';

export type OutfitStyle = 'turtleneck' | 'leather' | 'sweater' | 'cardigan' | 'blouse' | 'blazer' | 'denim';

export type Look = {
  id: string;
  /** The side the rim light comes from: 1 the right of the picture, -1 the left. */
  side: 1 | -1;
  accent: string;
  /** Tint of the dark ground behind the head. */
  ground: string;
  skin: { base: string; shade: string; light: string; lip: string; blush: string };
  face: { half: number; jaw: number; chinY: number; chin: number };
  eyes: { iris: string; size: number; tilt: number; lid: string };
  brows: { colour: string; weight: number; arch: number };
  nose: { width: number };
  lips: { width: number; full: number; smile: number };
  hair: { style: HairStyle; base: string; dark: string; light: string };
  outfit: { style: OutfitStyle; base: string; dark: string; light: string; trim: string };
  extras?: { glasses?: string; earrings?: string; studs?: string; freckles?: boolean; necklace?: string };
};

export type Frame = {
  look: Look;
  cx: number;
  eyeY: number;
  /** Face geometry the hair and outfit fit against. */
  face: { half: number; topY: number; templeY: number; cheekY: number; jawY: number; chinY: number };
  neck: { half: number };
};
