// One companion portrait as SVG: a bust on a near-black ground, lit from the front with a coloured rim light.
import { curve, mix, num, symmetric, type P } from './geometry';
import type { Frame, Look } from './figure';
import { drawHair } from './hair';
import { drawOutfit } from './outfit';
import { linearGradient, radialGradient } from './svg';

export const W = 220;
export const H = 380;
export const CX = 110;

const EYE_Y = 166;

export function frameOf(look: Look): Frame {
  return {
    look,
    cx: CX,
    eyeY: EYE_Y,
    face: { half: look.face.half, topY: 94, templeY: 128, cheekY: 168, jawY: 214, chinY: look.face.chinY },
    neck: { half: 18 },
  };
}

function facePath(fr: Frame): string {
  const { cx } = fr;
  const { half, topY, templeY, cheekY, jawY, chinY } = fr.face;
  const { jaw, chin } = fr.look.face;
  return symmetric(
    [
      [cx, topY],
      [cx + half * 0.7, topY + 5],
      [cx + half * 0.97, templeY],
      [cx + half, cheekY - 8],
      [cx + half * 0.93, cheekY + 22],
      [cx + jaw, jawY],
      [cx + chin, chinY - 4],
      [cx, chinY],
    ],
    cx,
  );
}

function neckAndShoulders(fr: Frame): string {
  const { cx } = fr;
  const nw = fr.neck.half;
  return symmetric(
    [
      [cx, 196],
      [cx + nw, 196, 1],
      [cx + nw - 0.5, 238],
      [cx + nw + 4, 260],
      [cx + nw + 26, 278],
      [cx + 78, 290],
      [cx + 100, 312],
      [cx + 110, 350],
      [cx + 116, 392, 1],
      [cx, 392],
    ],
    cx,
  );
}

function ears(fr: Frame): string {
  const { cx, look } = fr;
  const h = fr.face.half;
  const s = look.skin;
  const one = (dir: 1 | -1) => {
    const x = (dx: number) => cx + dir * (h - 3 + dx);
    const outline: P[] = [
      [x(0), 160],
      [x(6), 154],
      [x(10.5), 162],
      [x(9), 180],
      [x(4), 195],
      [x(-1), 198],
    ];
    const fold = curve(
      [
        [x(2), 162],
        [x(6.5), 161],
        [x(6.5), 176],
        [x(3), 188],
      ],
      false,
    );
    return `<path d="${curve(outline)}" fill="url(#skin)"/>
      <path d="${fold}" fill="none" stroke="${s.shade}" stroke-width="1.3" stroke-linecap="round" opacity="0.7"/>`;
  };
  return one(1) + one(-1);
}

function eye(fr: Frame, dir: 1 | -1): string {
  const { cx, eyeY, look } = fr;
  const { size, tilt, iris, lid } = look.eyes;
  const sep = 21;
  const ew = 10.5 * size;
  const up = 6.4 * size;
  const low = 3.6 * size;
  const inner: [number, number] = [cx + dir * (sep - ew), eyeY + 0.8];
  const outer: [number, number] = [cx + dir * (sep + ew), eyeY - tilt];
  const ex = cx + dir * sep;
  const upper = `M${num(inner[0])} ${num(inner[1])}C${num(inner[0] + dir * 3)} ${num(eyeY - up)} ${num(outer[0] - dir * 6)} ${num(eyeY - up - 0.5)} ${num(outer[0])} ${num(outer[1])}`;
  const lower = `C${num(outer[0] - dir * 5)} ${num(eyeY + low)} ${num(inner[0] + dir * 3)} ${num(eyeY + low)} ${num(inner[0])} ${num(inner[1])}`;
  const shape = `${upper}${lower}Z`;
  const id = `eye${dir === 1 ? 'R' : 'L'}`;
  const ir = 5.5 * size;
  const ix = ex + dir * 0.3;
  const iy = eyeY - 0.4;
  const crease = `M${num(inner[0] + dir * 1)} ${num(inner[1] - 3.2)}C${num(inner[0] + dir * 4)} ${num(eyeY - up - 4.2)} ${num(outer[0] - dir * 6)} ${num(eyeY - up - 4.4)} ${num(outer[0] + dir * 0.5)} ${num(outer[1] - 3.2)}`;
  const wing = `M${num(outer[0] - dir * 4)} ${num(outer[1] - 1.6)}Q${num(outer[0] + dir * 1.5)} ${num(outer[1] - 1)} ${num(outer[0] + dir * 3.4)} ${num(outer[1] - 2.8)}Q${num(outer[0] + dir * 1)} ${num(outer[1] + 0.6)} ${num(outer[0] - dir * 1)} ${num(outer[1] + 0.4)}Z`;
  const lashes = [0.55, 0.72, 0.87]
    .map((t) => {
      const x0 = inner[0] + (outer[0] - inner[0]) * t;
      const y0 = eyeY - up * (1 - (t - 0.45) ** 2 * 1.6) + 0.6;
      return `M${num(x0)} ${num(y0)}q${num(dir * 1.4)} -1.4 ${num(dir * 2.4)} -1.9`;
    })
    .join('');
  return `
    <clipPath id="${id}"><path d="${shape}"/></clipPath>
    <ellipse cx="${num(ex)}" cy="${num(eyeY - 5)}" rx="${num(ew + 5)}" ry="8" fill="${look.skin.shade}" opacity="0.28" filter="url(#soft)"/>
    <path d="${crease}" fill="none" stroke="${look.skin.shade}" stroke-width="0.9" stroke-linecap="round" opacity="0.75"/>
    <path d="${shape}" fill="url(#sclera)"/>
    <g clip-path="url(#${id})">
      <circle cx="${num(ix)}" cy="${num(iy)}" r="${num(ir)}" fill="url(#iris)"/>
      <circle cx="${num(ix)}" cy="${num(iy)}" r="${num(ir)}" fill="none" stroke="${mix(iris, '#000000', 0.6)}" stroke-width="0.7"/>
      <circle cx="${num(ix)}" cy="${num(iy)}" r="${num(2.3 * size)}" fill="#0b0708"/>
      <path d="${upper}L${num(outer[0])} ${num(eyeY - 20)}L${num(inner[0])} ${num(eyeY - 20)}Z" fill="${mix(look.skin.shade, '#000000', 0.35)}" opacity="0.35" transform="translate(0 2.2)"/>
      <circle cx="${num(ix + 1.9 * size)}" cy="${num(iy - 2.1 * size)}" r="${num(1.35 * size)}" fill="#ffffff"/>
      <circle cx="${num(ix - 1.8 * size)}" cy="${num(iy + 1.8 * size)}" r="${num(0.6 * size)}" fill="#ffffff" opacity="0.6"/>
    </g>
    <path d="${upper}" fill="none" stroke="${lid}" stroke-width="1.7" stroke-linecap="round"/>
    <path d="${wing}" fill="${lid}"/>
    <path d="${lashes}" fill="none" stroke="${lid}" stroke-width="0.8" stroke-linecap="round"/>
    <path d="M${num(outer[0] - dir * 1.5)} ${num(outer[1] + 1.2)}${lower}" fill="none" stroke="${mix(look.skin.shade, lid, 0.3)}" stroke-width="0.75" opacity="0.65"/>`;
}

function brow(fr: Frame, dir: 1 | -1): string {
  const { cx, eyeY, look } = fr;
  const { colour, weight, arch } = look.brows;
  const y = eyeY - 14 - look.eyes.tilt * 0.4;
  const x = (dx: number) => cx + dir * dx;
  const pts: P[] = [
    [x(9.5), y + 2.2],
    [x(10), y - 1.8 * weight],
    [x(22), y - 4 - arch - 1.2 * weight],
    [x(33.5), y - 0.5 - arch * 0.3, 1],
    [x(23), y - 2.6 - arch + 0.6 * weight],
    [x(14), y + 0.3],
  ];
  return `<path d="${curve(pts)}" fill="${colour}"/>`;
}

function nose(fr: Frame): string {
  const { cx, eyeY, look } = fr;
  const s = look.skin;
  const side = look.side;
  const w = look.nose.width;
  const tipY = eyeY + 29;
  const x = (dx: number) => num(cx + side * dx);
  // The shadow side of the bridge, from the inner brow down to the nostril wing.
  const flank = `M${x(5)} ${num(eyeY - 4)}C${x(3.5)} ${num(eyeY + 10)} ${x(w * 0.5)} ${num(tipY - 8)} ${x(w + 1)} ${num(tipY - 1)}C${x(w + 2)} ${num(tipY + 3)} ${x(w - 2)} ${num(tipY + 4)} ${x(w - 3)} ${num(tipY + 2)}C${x(w * 0.3)} ${num(tipY - 6)} ${x(1.5)} ${num(eyeY + 10)} ${x(1)} ${num(eyeY - 2)}Z`;
  const wing = (d: 1 | -1) =>
    `M${num(cx + d * (w - 1.5))} ${num(tipY - 3.5)}C${num(cx + d * (w + 1.6))} ${num(tipY - 1.5)} ${num(cx + d * (w + 1.2))} ${num(tipY + 2.8)} ${num(cx + d * (w - 1.8))} ${num(tipY + 3.2)}`;
  const base = `M${num(cx - w + 2)} ${num(tipY + 3.2)}C${num(cx - 3)} ${num(tipY + 5)} ${num(cx - 2)} ${num(tipY + 3.6)} ${num(cx)} ${num(tipY + 4.4)}C${num(cx + 2)} ${num(tipY + 3.6)} ${num(cx + 3)} ${num(tipY + 5)} ${num(cx + w - 2)} ${num(tipY + 3.2)}`;
  const ink = mix(s.shade, '#2a1610', 0.45);
  return `
    <path d="${flank}" fill="${s.shade}" opacity="0.5" filter="url(#soft)"/>
    <ellipse cx="${num(cx)}" cy="${num(tipY + 7.5)}" rx="${num(w * 0.75)}" ry="2.2" fill="${s.shade}" opacity="0.55" filter="url(#soft)"/>
    <path d="${wing(1)}${wing(-1)}" fill="none" stroke="${ink}" stroke-width="0.9" stroke-linecap="round" opacity="0.6"/>
    <path d="${base}" fill="none" stroke="${ink}" stroke-width="1.1" stroke-linecap="round" opacity="0.75"/>
    <ellipse cx="${num(cx - side * 0.8)}" cy="${num(tipY - 0.8)}" rx="2.4" ry="2.2" fill="#ffffff" opacity="0.3" filter="url(#soft)"/>
    <path d="M${x(-1.6)} ${num(eyeY + 6)}L${x(-1.2)} ${num(tipY - 5)}" stroke="#ffffff" stroke-width="1.6" stroke-linecap="round" opacity="0.14" filter="url(#soft)"/>`;
}

function mouth(fr: Frame): string {
  const { cx, eyeY, look } = fr;
  const { width, full, smile } = look.lips;
  const s = look.skin;
  const y = eyeY + 49;
  const mw = 13.5 * width;
  const cy = y - smile;
  const upper = curve(
    [
      [cx - mw, cy, 1],
      [cx - mw * 0.5, y - 3.2 * full],
      [cx - 2.2, y - 4.6 * full],
      [cx, y - 3.6 * full, 1],
      [cx + 2.2, y - 4.6 * full],
      [cx + mw * 0.5, y - 3.2 * full],
      [cx + mw, cy, 1],
      [cx + mw * 0.45, y + 0.6],
      [cx, y + 0.9],
      [cx - mw * 0.45, y + 0.6],
    ],
    true,
  );
  const lower = curve(
    [
      [cx - mw, cy, 1],
      [cx - mw * 0.45, y + 0.6],
      [cx, y + 0.9],
      [cx + mw * 0.45, y + 0.6],
      [cx + mw, cy, 1],
      [cx + mw * 0.55, y + 5.2 * full],
      [cx, y + 6.6 * full],
      [cx - mw * 0.55, y + 5.2 * full],
    ],
    true,
  );
  const line = `M${num(cx - mw - 0.6)} ${num(cy - 0.4)}C${num(cx - mw * 0.5)} ${num(y + 1.4)} ${num(cx + mw * 0.5)} ${num(y + 1.4)} ${num(cx + mw + 0.6)} ${num(cy - 0.4)}`;
  return `
    <ellipse cx="${num(cx)}" cy="${num(y + 12)}" rx="${num(mw * 0.6)}" ry="2.8" fill="${s.shade}" opacity="0.35" filter="url(#soft)"/>
    <path d="${lower}" fill="url(#lipLow)"/>
    <path d="${upper}" fill="${mix(s.lip, '#2a0a10', 0.25)}"/>
    <path d="${line}" fill="none" stroke="${mix(s.lip, '#1a0508', 0.6)}" stroke-width="0.9" stroke-linecap="round"/>
    <ellipse cx="${num(cx - look.side * 2)}" cy="${num(y + 3.6 * full)}" rx="${num(mw * 0.32)}" ry="1.2" fill="#ffffff" opacity="0.28" filter="url(#soft)"/>
    <circle cx="${num(cx - mw - 0.4)}" cy="${num(cy)}" r="1.2" fill="${s.shade}" opacity="0.5" filter="url(#soft)"/>
    <circle cx="${num(cx + mw + 0.4)}" cy="${num(cy)}" r="1.2" fill="${s.shade}" opacity="0.5" filter="url(#soft)"/>
    <path d="M${num(cx - 1.6)} ${num(y - 6.5 * full)}L${num(cx - 1.4)} ${num(y - 12)}M${num(cx + 1.6)} ${num(y - 6.5 * full)}L${num(cx + 1.4)} ${num(y - 12)}" stroke="${s.shade}" stroke-width="0.9" opacity="0.35" filter="url(#soft)"/>`;
}

function freckles(fr: Frame): string {
  const { cx, eyeY } = fr;
  let dots = '';
  let seed = 7;
  const rnd = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 26; i++) {
    const dir = i % 2 === 0 ? 1 : -1;
    const x = cx + dir * (8 + rnd() * 26);
    const y = eyeY + 12 + rnd() * 16 - Math.max(0, 16 - Math.abs(x - cx)) * 0.3;
    dots += `<circle cx="${num(x)}" cy="${num(y)}" r="${num(0.45 + rnd() * 0.5)}"/>`;
  }
  return `<g fill="${fr.look.skin.shade}" opacity="0.7">${dots}</g>`;
}

function glasses(fr: Frame, colour: string): string {
  const { cx, eyeY } = fr;
  const r = 13.5;
  const lens = (dir: 1 | -1) => `<circle cx="${cx + dir * 21}" cy="${eyeY + 1}" r="${r}"/>`;
  return `
    <g fill="#ffffff" opacity="0.07">${lens(1)}${lens(-1)}</g>
    <g fill="none" stroke="${colour}" stroke-width="1.8">${lens(1)}${lens(-1)}
      <path d="M${cx - 8} ${eyeY - 1}Q${cx} ${eyeY - 6} ${cx + 8} ${eyeY - 1}"/>
      <path d="M${cx - 34} ${eyeY - 2}L${cx - fr.face.half + 1} ${eyeY - 4}M${cx + 34} ${eyeY - 2}L${cx + fr.face.half - 1} ${eyeY - 4}"/>
    </g>
    <path d="M${cx + 14} ${eyeY - 8}l5 -3M${cx - 28} ${eyeY - 8}l5 -3" stroke="#ffffff" stroke-width="1.4" stroke-linecap="round" opacity="0.35"/>`;
}

function earrings(fr: Frame, kind: 'hoops' | 'studs', colour: string): string {
  const { cx, face } = fr;
  const at = (dir: 1 | -1) => cx + dir * (face.half + 3);
  if (kind === 'studs')
    return [1, -1]
      .map((d) => `<circle cx="${num(at(d as 1 | -1))}" cy="193" r="1.8" fill="${colour}"/>`)
      .join('');
  return [1, -1]
    .map(
      (d) =>
        `<ellipse cx="${num(at(d as 1 | -1))}" cy="205" rx="6" ry="9" fill="none" stroke="${colour}" stroke-width="1.6"/>`,
    )
    .join('');
}

function necklace(fr: Frame, colour: string): string {
  const { cx } = fr;
  return `<path d="M${cx - 22} 270Q${cx} 300 ${cx + 22} 270" fill="none" stroke="${colour}" stroke-width="0.9"/>
    <circle cx="${cx}" cy="286" r="2.4" fill="${colour}"/>`;
}

function gradients(fr: Frame): string {
  const { look } = fr;
  const { skin, eyes } = look;
  const toRim = look.side === 1 ? 'x1="0" x2="1"' : 'x1="1" x2="0"';
  return `
    ${linearGradient('skin', `${toRim} y1="0" y2="0"`, [
      [0, skin.light],
      [0.42, skin.base],
      [0.8, mix(skin.base, skin.shade, 0.7)],
      [1, skin.shade],
    ])}
    ${linearGradient('neck', `${toRim} y1="0" y2="0"`, [
      [0, mix(skin.base, skin.shade, 0.25)],
      [0.6, mix(skin.base, skin.shade, 0.6)],
      [1, mix(skin.shade, '#000000', 0.25)],
    ])}
    ${radialGradient('iris', 'cx="0.5" cy="0.6" r="0.55"', [
      [0, mix(eyes.iris, '#ffffff', 0.35)],
      [0.55, eyes.iris],
      [1, mix(eyes.iris, '#000000', 0.45)],
    ])}
    ${linearGradient('sclera', 'x1="0" x2="0" y1="0" y2="1"', [
      [0, mix('#f2ebe7', skin.shade, 0.35)],
      [0.6, '#f2ebe7'],
    ])}
    ${linearGradient('lipLow', 'x1="0" x2="0" y1="0" y2="1"', [
      [0, mix(skin.lip, '#000000', 0.1)],
      [1, mix(skin.lip, '#ffffff', 0.08)],
    ])}
    ${radialGradient('blush', '', [
      [0, skin.blush, 0.55],
      [1, skin.blush, 0],
    ])}
    ${radialGradient('sheen', '', [
      [0, '#ffffff', 0.32],
      [1, '#ffffff', 0],
    ])}
    ${radialGradient('ground', `cx="${look.side === 1 ? 0.58 : 0.42}" cy="0.36" r="0.75"`, [
      [0, look.ground],
      [0.55, mix(look.ground, '#050507', 0.75)],
      [1, '#000000'],
    ])}
    ${radialGradient('vignette', 'cx="0.5" cy="0.42" r="0.62"', [
      [0.6, '#000000', 0],
      [1, '#000000'],
    ])}
    ${radialGradient('neckHole', 'cx="0.5" cy="0.5" r="0.5"', [
      [0.55, '#000'],
      [1, '#fff'],
    ])}
    <mask id="outerEdges" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
      <rect width="${W}" height="${H}" fill="#fff"/>
      <ellipse cx="${fr.cx}" cy="288" rx="62" ry="48" fill="url(#neckHole)"/>
    </mask>
    <filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="1.4"/></filter>
    <filter id="haze" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="26"/></filter>
    <filter id="halo" x="-20%" y="-20%" width="140%" height="140%">
      <feFlood flood-color="${look.accent}"/>
      <feComposite in2="SourceAlpha" operator="in"/>
      <feGaussianBlur stdDeviation="7"/>
      <feComponentTransfer><feFuncA type="linear" slope="1.05" intercept="-0.05"/></feComponentTransfer>
    </filter>
    <filter id="rim" x="-10%" y="-10%" width="120%" height="120%">
      <feOffset in="SourceAlpha" dx="${-look.side * 3}" dy="1.6" result="shifted"/>
      <feComposite in="SourceAlpha" in2="shifted" operator="out" result="edge"/>
      <feGaussianBlur in="edge" stdDeviation="1.1" result="soft"/>
      <feComposite in="soft" in2="SourceAlpha" operator="in" result="inside"/>
      <feComponentTransfer in="inside" result="cut"><feFuncA type="linear" slope="1.08" intercept="-0.08"/></feComponentTransfer>
      <feFlood flood-color="${look.accent}"/>
      <feComposite in2="cut" operator="in"/>
    </filter>`;
}

function ground(fr: Frame): string {
  const { look, cx } = fr;
  const gx = cx + look.side * 70;
  return `
    <rect width="${W}" height="${H}" fill="url(#ground)"/>
    <rect width="${W}" height="${H}" fill="url(#vignette)"/>
    <circle cx="${gx}" cy="150" r="70" fill="${look.accent}" opacity="0.22" filter="url(#haze)"/>
    <circle cx="${cx}" cy="150" r="96" fill="none" stroke="${look.accent}" stroke-width="0.6" opacity="0.22"/>`;
}

function figure(fr: Frame): string {
  const { look, cx } = fr;
  const s = look.skin;
  const face = facePath(fr);
  const hair = drawHair(fr);
  const outfit = drawOutfit(fr);
  const ex = look.extras ?? {};
  const jawShadow = `M${cx - 40} 200Q${cx} ${fr.face.chinY + 24} ${cx + 40} 200L${cx + 40} 260L${cx - 40} 260Z`;
  return `
    <clipPath id="faceClip"><path d="${face}"/></clipPath>
    <clipPath id="neckClip"><path d="${neckAndShoulders(fr)}"/></clipPath>
    ${hair.back}
    <path d="${neckAndShoulders(fr)}" fill="url(#neck)"/>
    <g clip-path="url(#neckClip)">
      <path d="${jawShadow}" fill="${mix(s.shade, '#000000', 0.35)}" opacity="0.55" filter="url(#soft)"/>
      <ellipse cx="${cx}" cy="262" rx="8" ry="5" fill="${s.light}" opacity="0.25" filter="url(#soft)"/>
    </g>
    <g transform="translate(0 -10)">${ex.necklace ? necklace(fr, ex.necklace) : ''}${outfit}</g>
    ${ears(fr)}
    <path d="${face}" fill="url(#skin)"/>
    <g clip-path="url(#faceClip)">
      ${hair.shadow}
      <ellipse cx="${cx - look.side * 24}" cy="150" rx="20" ry="30" fill="url(#sheen)" opacity="0.6"/>
      <ellipse cx="${cx - look.side * 29}" cy="${fr.eyeY + 16}" rx="10" ry="6" fill="url(#sheen)" opacity="0.7"/>
      <ellipse cx="${cx + 30}" cy="${fr.eyeY + 30}" rx="15" ry="10" fill="url(#blush)"/>
      <ellipse cx="${cx - 30}" cy="${fr.eyeY + 30}" rx="15" ry="10" fill="url(#blush)"/>
      <ellipse cx="${cx}" cy="${fr.face.chinY - 10}" rx="9" ry="6" fill="url(#sheen)" opacity="0.5"/>
      <path d="M${cx + look.side * 48} 130Q${cx + look.side * 30} 200 ${cx + look.side * 6} ${fr.face.chinY + 4}L${cx + look.side * 70} 260Z" fill="${s.shade}" opacity="0.35" filter="url(#soft)"/>
    </g>
    ${ex.freckles ? freckles(fr) : ''}
    ${brow(fr, 1)}${brow(fr, -1)}
    ${eye(fr, 1)}${eye(fr, -1)}
    ${nose(fr)}
    ${mouth(fr)}
    ${hair.front}
    ${ex.studs ? earrings(fr, 'studs', ex.studs) : ''}
    ${ex.earrings ? earrings(fr, 'hoops', ex.earrings) : ''}
    ${ex.glasses ? glasses(fr, ex.glasses) : ''}`;
}

function gridLines(): string {
  let g = '';
  for (let x = 0; x <= W; x += 10)
    g += `<line x1="${x}" y1="0" x2="${x}" y2="${H}" stroke="#0f0" stroke-width="${x % 50 ? 0.15 : 0.4}" opacity="0.6"/>`;
  for (let y = 0; y <= H; y += 10)
    g += `<line x1="0" y1="${y}" x2="${W}" y2="${y}" stroke="#0f0" stroke-width="${y % 50 ? 0.15 : 0.4}" opacity="0.6"/>`;
  for (let y = 50; y < H; y += 50) g += `<text x="1" y="${y - 1}" font-size="5" fill="#0f0">${y}</text>`;
  for (let x = 50; x < W; x += 50) g += `<text x="${x + 1}" y="6" font-size="5" fill="#0f0">${x}</text>`;
  return g;
}

export function portraitSvg(look: Look, options: { grid?: boolean } = {}): string {
  const fr = frameOf(look);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>${gradients(fr)}<g id="figure">${figure(fr)}</g></defs>
  ${ground(fr)}
  <use href="#figure" filter="url(#halo)" opacity="0.32" transform="translate(${look.side * 2} -1)"/>
  <use href="#figure"/>
  <g mask="url(#outerEdges)"><use href="#figure" filter="url(#rim)" opacity="0.8"/></g>
  ${options.grid ? gridLines() : ''}
</svg>`;
}
