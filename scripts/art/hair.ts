// Hair styles. Most hair is built from ribbons: an outer and an inner edge with matching points, so
// strand lines can run between them and follow the flow of the lock.
import { bothSides, curve, flipX, leaf, mix, move, num, resample, seeded, type P } from './geometry';
import type { Frame, HairStyle } from './figure';
import { linearGradient } from './svg';

export type HairParts = { back: string; front: string; shadow: string };

type Ribbon = { outer: P[]; inner: P[] };

const lerp = (a: P, b: P, u: number): P => [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u];

function ribbonPath(r: Ribbon): string {
  const last = r.outer.length - 1;
  const outer = r.outer.map((p, i) => (i === 0 || i === last ? ([p[0], p[1], 1] as P) : p));
  const inner = [...r.inner].reverse().map((p, i) => (i === 0 || i === last ? ([p[0], p[1], 1] as P) : p));
  return curve([...outer, ...inner]);
}

type Colours = { base: string; dark: string; light: string };

function ribbon(
  r: Ribbon,
  c: Colours,
  fill: string,
  strands = [0.18, 0.36, 0.55, 0.74],
  sheenAt = 0.3,
): string {
  const lines = strands
    .map((u, k) => {
      const pts = r.outer.map((p, i) => lerp(p, r.inner[i], u));
      const colour = k % 2 === 0 ? c.light : c.dark;
      const opacity = k % 2 === 0 ? 0.4 : 0.5;
      return `<path d="${curve(pts.slice(1, -1), false)}" fill="none" stroke="${colour}" stroke-width="0.8" stroke-linecap="round" opacity="${opacity}"/>`;
    })
    .join('');
  const sheenPts = r.outer
    .slice(1, Math.ceil(r.outer.length * 0.55))
    .map((p, i) => lerp(p, r.inner[i + 1], sheenAt));
  const sheen = `<path d="${curve(sheenPts, false)}" fill="none" stroke="${c.light}" stroke-width="4" stroke-linecap="round" opacity="0.35" filter="url(#soft)"/>`;
  return `<path d="${ribbonPath(r)}" fill="${fill}"/>${sheen}${lines}`;
}

function defs(fr: Frame, c: Colours): string {
  return `
    ${linearGradient('hairFill', 'x1="0.2" x2="0.8" y1="0" y2="1"', [
      [0, mix(c.base, c.light, 0.35)],
      [0.45, c.base],
      [1, c.dark],
    ])}
    ${linearGradient('hairBack', 'x1="0" x2="0" y1="0" y2="1"', [
      [0, mix(c.base, c.dark, 0.5)],
      [1, mix(c.dark, '#000000', 0.4)],
    ])}`;
}

/** A soft shadow the front hair casts on the forehead, drawn inside the face. */
function castShadow(shape: string, fr: Frame): string {
  return `<path d="${shape}" fill="${mix(fr.look.skin.shade, '#000000', 0.3)}" opacity="0.5" transform="translate(${-fr.look.side * 1.5} 4)" filter="url(#soft)"/>`;
}

/** Lateral waves growing stronger down the length, applied alike to both edges of a lock. */
function wavy(pts: P[], phase: number, from = 150, amp = 7, n = 24): P[] {
  return resample(pts, n).map(([x, y]) => {
    const grow = Math.max(0, Math.min(1, (y - from) / 80));
    return [x + grow * amp * Math.sin(((y - from) / 58) * Math.PI * 2 + phase), y] as P;
  });
}

function taper(r: Ribbon, amount = 0.65): Ribbon {
  const inner = [...r.inner];
  const last = inner.length - 1;
  const o = r.outer[last];
  const i = inner[last];
  inner[last] = [i[0] + (o[0] - i[0]) * amount, i[1] + (o[1] - i[1]) * amount];
  return { outer: r.outer, inner };
}

function waves(fr: Frame, c: Colours): HairParts {
  const { cx } = fr;
  const s = fr.look.side;
  const F = (pts: P[]) => flipX(pts, cx, s === 1 ? -1 : 1);
  const back = curve(
    F([
      ...wavy(
        [
          [110, 66],
          [150, 72],
          [176, 98],
          [186, 140],
          [186, 190],
          [184, 232],
          [192, 272],
          [196, 312],
          [186, 350],
        ],
        0.6,
        170,
        6,
        20,
      ),
      [110, 336],
      ...wavy(
        (
          [
            [34, 350],
            [24, 312],
            [28, 270],
            [36, 230],
            [34, 188],
            [34, 140],
            [46, 100],
            [72, 74],
          ] as P[]
        ).reverse(),
        0.2,
        170,
        6,
        20,
      ).reverse(),
    ]),
  );
  const sweep = taper({
    outer: F(
      wavy(
        [
          [126, 74],
          [98, 72],
          [70, 84],
          [52, 112],
          [46, 150],
          [48, 190],
          [42, 230],
          [36, 270],
          [40, 308],
          [34, 350],
        ],
        0,
      ),
    ),
    inner: F(
      wavy(
        [
          [128, 92],
          [108, 96],
          [88, 108],
          [76, 126],
          [70, 152],
          [68, 186],
          [66, 228],
          [62, 268],
          [64, 306],
          [58, 340],
        ],
        0,
      ),
    ),
  });
  const right = taper({
    outer: F(
      wavy(
        [
          [126, 74],
          [148, 78],
          [164, 94],
          [172, 122],
          [174, 158],
          [172, 192],
          [178, 226],
          [186, 262],
          [184, 300],
          [192, 340],
        ],
        1.2,
      ),
    ),
    inner: F(
      wavy(
        [
          [128, 92],
          [140, 100],
          [150, 114],
          [154, 134],
          [155, 162],
          [154, 196],
          [158, 228],
          [164, 262],
          [164, 300],
          [172, 336],
        ],
        1.2,
      ),
    ),
  });
  const front =
    ribbon(right, c, 'url(#hairFill)', [0.2, 0.4, 0.6, 0.8]) +
    ribbon(sweep, c, 'url(#hairFill)', [0.12, 0.26, 0.4, 0.55, 0.7, 0.85]);
  return {
    back: `${defs(fr, c)}<path d="${back}" fill="url(#hairBack)"/>`,
    front,
    shadow: castShadow(ribbonPath(sweep), fr) + castShadow(ribbonPath(right), fr),
  };
}

type Lock = { root: P; ctrl: P; tip: P; width: number; tone: number };

function locks(list: Lock[], c: Colours): string {
  return list
    .map((l) => {
      const fill = l.tone < 0 ? mix(c.base, c.dark, -l.tone) : mix(c.base, c.light, l.tone);
      const mid: P = [(l.root[0] + 2 * l.ctrl[0] + l.tip[0]) / 4, (l.root[1] + 2 * l.ctrl[1] + l.tip[1]) / 4];
      return (
        `<path d="${leaf(l.root, l.ctrl, l.tip, l.width)}" fill="${fill}"/>` +
        `<path d="M${num(l.root[0])} ${num(l.root[1])}Q${num(mid[0])} ${num(mid[1])} ${num(l.tip[0] * 0.85 + mid[0] * 0.15)} ${num(l.tip[1] * 0.85 + mid[1] * 0.15)}" fill="none" stroke="${mix(c.base, c.light, 0.7)}" stroke-width="0.7" opacity="0.45"/>`
      );
    })
    .join('');
}

function pixie(fr: Frame, c: Colours): HairParts {
  const { cx } = fr;
  const s = fr.look.side;
  const F = (pts: P[]) => flipX(pts, cx, s === 1 ? 1 : -1);
  const cap = curve(
    F([
      [112, 70],
      [146, 74],
      [166, 94],
      [171, 122],
      [168, 148],
      [162, 166, 1],
      [156, 142],
      [152, 120],
      [110, 112],
      [64, 134],
      [57, 158, 1],
      [52, 130],
      [58, 98],
      [78, 78],
    ]),
  );
  const sweep: Ribbon = {
    outer: F([
      [142, 74],
      [114, 64],
      [86, 68],
      [64, 86],
      [55, 112],
      [58, 146],
    ]),
    inner: F([
      [154, 118],
      [136, 106],
      [112, 106],
      [90, 113],
      [72, 126],
      [58, 146],
    ]),
  };
  const side: Ribbon = {
    outer: F([
      [142, 74],
      [160, 84],
      [170, 106],
      [171, 134],
      [163, 164],
    ]),
    inner: F([
      [146, 92],
      [152, 106],
      [155, 124],
      [157, 144],
      [163, 164],
    ]),
  };
  const tips: Lock[] = (
    [
      { root: [86, 108], ctrl: [74, 116], tip: [64, 142], width: 9, tone: 0.35 },
      { root: [100, 104], ctrl: [86, 116], tip: [76, 134], width: 8, tone: -0.2 },
      { root: [118, 102], ctrl: [104, 112], tip: [94, 124], width: 8, tone: 0.5 },
    ] as Lock[]
  ).map((l) => ({ ...l, root: F([l.root])[0], ctrl: F([l.ctrl])[0], tip: F([l.tip])[0] }));
  let taperLines = '';
  for (const d of [1, -1]) {
    for (let k = 0; k < 5; k++) {
      const x = cx + d * (fr.face.half + 2 + k * 1.6);
      taperLines += `<path d="M${num(x)} ${124 + k * 2}l${num(d * 1.2)} ${26 - k * 3}" stroke="${c.light}" stroke-width="0.6" opacity="0.35"/>`;
    }
  }
  const front = `<path d="${cap}" fill="${mix(c.dark, c.base, 0.35)}"/>${taperLines}
    ${ribbon(side, c, 'url(#hairFill)', [0.3, 0.6])}
    ${ribbon(sweep, c, 'url(#hairFill)', [0.12, 0.24, 0.36, 0.5, 0.64, 0.78, 0.9], 0.35)}
    ${locks(tips, c)}`;
  return {
    back: defs(fr, c),
    front,
    shadow: castShadow(ribbonPath(sweep), fr),
  };
}

/** Arcs bulging outwards between outline points taken clockwise: the edge of curly hair. */
function scallops(points: P[], rnd: () => number, bulge = 0.62): string {
  let d = '';
  for (let i = 0; i < points.length - 1; i++) {
    const [x1, y1] = points[i + 1];
    const chord = Math.hypot(x1 - points[i][0], y1 - points[i][1]);
    const r = chord * (bulge + rnd() * 0.15);
    d += `A${num(r)} ${num(r)} 0 0 1 ${num(x1)} ${num(y1)}`;
  }
  return d;
}

function curlTexture(
  rnd: () => number,
  c: Colours,
  box: [number, number, number, number],
  count: number,
): string {
  let out = '';
  const [x0, y0, x1, y1] = box;
  for (let i = 0; i < count; i++) {
    const x = x0 + rnd() * (x1 - x0);
    const y = y0 + rnd() * (y1 - y0);
    const r = 2.2 + rnd() * 2.8;
    const a = rnd() * Math.PI * 2;
    const ex = x + Math.cos(a) * r * 1.6;
    const ey = y + Math.sin(a) * r * 1.6;
    const light = i % 3 !== 0;
    out += `<path d="M${num(x)} ${num(y)}A${num(r)} ${num(r)} 0 1 1 ${num(ex)} ${num(ey)}" fill="none" stroke="${light ? c.light : c.dark}" stroke-width="${light ? 0.8 : 1.2}" stroke-linecap="round" opacity="${light ? 0.42 : 0.4}"/>`;
  }
  return out;
}

function curls(fr: Frame, c: Colours): HairParts {
  const { cx } = fr;
  const rnd = seeded(11);
  const outline = resample(
    [
      [44, 318],
      [28, 280],
      [22, 240],
      [24, 200],
      [28, 160],
      [38, 120],
      [56, 88],
      [82, 64],
      [110, 56],
      [138, 64],
      [164, 88],
      [182, 120],
      [192, 160],
      [196, 200],
      [198, 240],
      [192, 280],
      [176, 318],
    ],
    34,
  );
  const cloud = `M${num(outline[0][0])} ${num(outline[0][1])}${scallops(outline, rnd)}Z`;
  const top = resample(
    [
      [54, 182],
      [50, 130],
      [70, 90],
      [110, 72],
      [150, 90],
      [170, 130],
      [166, 182],
    ],
    12,
  );
  const lower = resample(
    [
      [166, 182],
      [156, 140],
      [140, 118],
      [116, 108],
      [90, 114],
      [72, 134],
      [62, 160],
      [54, 182],
    ],
    13,
  );
  const fringe = `M${num(top[0][0])} ${num(top[0][1])}${curve(top, false).replace(/^M[^C]*/, '')}L${num(lower[0][0])} ${num(lower[0][1])}${scallops(lower, rnd, 0.58)}Z`;
  const ringlet = (x: number, y: number, len: number, phase: number) => {
    let d = `M${num(x)} ${num(y)}`;
    for (let k = 1; k <= 12; k++) {
      const t = k / 12;
      d += `L${num(x + Math.sin(t * Math.PI * 5 + phase) * 3.2 - t * 2 * Math.sign(cx - x))} ${num(y + t * len)}`;
    }
    return `<path d="${d}" fill="none" stroke="${c.base}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>
      <path d="${d}" fill="none" stroke="${c.light}" stroke-width="1" stroke-linecap="round" opacity="0.6" transform="translate(-0.6 -0.6)"/>`;
  };
  const back = `${defs(fr, c)}
    <clipPath id="cloud"><path d="${cloud}"/></clipPath>
    <path d="${cloud}" fill="url(#hairFill)"/>
    <g clip-path="url(#cloud)">
      <ellipse cx="${cx}" cy="190" rx="62" ry="96" fill="${c.dark}" opacity="0.7" filter="url(#haze)"/>
      ${curlTexture(rnd, c, [20, 50, 200, 320], 320)}
    </g>`;
  const front = `<clipPath id="fringe"><path d="${fringe}"/></clipPath>
    <path d="${fringe}" fill="url(#hairFill)"/>
    <g clip-path="url(#fringe)">${curlTexture(rnd, c, [48, 68, 172, 186], 110)}</g>
    ${ringlet(64, 168, 46, 0)}${ringlet(157, 166, 40, 1.3)}`;
  return { back, front, shadow: castShadow(fringe, fr) };
}

function bob(fr: Frame, c: Colours): HairParts {
  const { cx } = fr;
  const outline = curve([
    [110, 64],
    [142, 68],
    [164, 86],
    [176, 118],
    [176, 176],
    [178, 216],
    [182, 236, 1],
    [150, 240, 1],
    [150, 200],
    [150, 150],
    [150, 132, 1],
    [70, 132, 1],
    [70, 150],
    [70, 200],
    [70, 240, 1],
    [38, 236, 1],
    [42, 216],
    [44, 176],
    [44, 132],
    [56, 86],
    [78, 68],
  ]);
  const bangs: Ribbon = {
    outer: [
      [64, 136],
      [64, 106],
      [80, 84],
      [110, 76],
      [140, 84],
      [156, 106],
      [156, 136],
    ],
    inner: [
      [70, 136],
      [72, 134],
      [88, 136],
      [110, 137],
      [132, 136],
      [148, 134],
      [150, 136],
    ],
  };
  let lines = '';
  for (let i = 0; i < 11; i++) {
    const x = 70 + i * 8;
    lines += `<path d="M${x} ${84 + Math.abs(x - 110) * 0.2}Q${x + (x - 110) * 0.08} 110 ${x + (x - 110) * 0.04} 134" stroke="${i % 2 ? c.dark : c.light}" stroke-width="0.8" fill="none" opacity="0.45"/>`;
  }
  const sides = bothSides(cx, (x) => {
    let strands = '';
    for (let k = 0; k < 4; k++)
      strands += `<path d="M${num(x(44 + k * 7))} 110Q${num(x(50 + k * 7))} 170 ${num(x(46 + k * 8))} 234" stroke="${k % 2 ? c.dark : c.light}" stroke-width="0.8" fill="none" opacity="0.4"/>`;
    return strands;
  });
  const sheen = `<path d="M80 96Q110 84 140 96" stroke="${c.light}" stroke-width="5" fill="none" opacity="0.45" filter="url(#soft)" stroke-linecap="round"/>`;
  return {
    back: `${defs(fr, c)}<path d="${curve([
      [110, 66],
      [166, 90],
      [180, 238, 1],
      [40, 238, 1],
      [54, 90],
    ])}" fill="url(#hairBack)"/>`,
    front: `<path d="${outline}" fill="url(#hairFill)"/>${sides}<path d="${ribbonPath(bangs)}" fill="url(#hairFill)"/>${lines}${sheen}`,
    shadow: `<rect x="60" y="126" width="100" height="14" fill="${mix(fr.look.skin.shade, '#000000', 0.3)}" opacity="0.5" filter="url(#soft)"/>`,
  };
}

function braids(fr: Frame, c: Colours): HairParts {
  const { cx } = fr;
  const braid = (pts: P[], w: number) => {
    let out = `<path d="${curve(pts, false)}" fill="none" stroke="${c.dark}" stroke-width="${num(w * 1.05)}" stroke-linecap="round"/>`;
    for (let i = 0; i < pts.length - 1; i++) {
      const [x0, y0] = pts[i];
      const [x1, y1] = pts[i + 1];
      const steps = Math.max(2, Math.round(Math.hypot(x1 - x0, y1 - y0) / (w * 0.9)));
      for (let k = 0; k < steps; k++) {
        const t = k / steps;
        const x = x0 + (x1 - x0) * t;
        const y = y0 + (y1 - y0) * t;
        const tilt = (i * steps + k) % 2 === 0 ? 28 : -28;
        out += `<ellipse cx="${num(x)}" cy="${num(y)}" rx="${num(w * 0.62)}" ry="${num(w * 0.46)}" transform="rotate(${tilt} ${num(x)} ${num(y)})" fill="${tilt > 0 ? c.base : mix(c.base, c.light, 0.3)}"/>`;
      }
    }
    return out;
  };
  const scalp = curve([
    [110, 80],
    [146, 86],
    [164, 108],
    [166, 140],
    [160, 150],
    [150, 124],
    [130, 106],
    [110, 102],
    [90, 106],
    [70, 124],
    [60, 150],
    [54, 140],
    [56, 108],
    [74, 86],
  ]);
  let rows = '';
  for (let i = -3; i <= 3; i++) {
    const x0 = 110 + i * 12;
    rows += `<path d="M${x0 + i * 2.5} ${106 - Math.abs(i) * 1.5 + (Math.abs(i) > 2 ? 6 : 0)}Q${x0} 90 ${110 + i * 6} 78" stroke="${c.light}" stroke-width="0.9" fill="none" opacity="0.45"/>`;
  }
  const bun =
    `<circle cx="${cx}" cy="64" r="25" fill="url(#hairFill)"/>` +
    [0, 1, 2, 3, 4]
      .map(
        (k) =>
          `<path d="M${cx - 22 + k * 2} ${58 + k * 4}Q${cx} ${42 + k * 6} ${cx + 22 - k * 2} ${58 + k * 4}" stroke="${k % 2 ? c.dark : c.light}" stroke-width="1" fill="none" opacity="0.55"/>`,
      )
      .join('');
  const backBraids =
    braid(
      [
        [150, 120],
        [168, 170],
        [174, 230],
        [178, 300],
        [182, 360],
      ],
      9,
    ) +
    braid(
      [
        [160, 110],
        [184, 160],
        [190, 230],
        [196, 300],
      ],
      9,
    ) +
    braid(
      [
        [70, 120],
        [52, 170],
        [46, 230],
        [42, 300],
        [38, 360],
      ],
      9,
    ) +
    braid(
      [
        [60, 110],
        [36, 160],
        [30, 230],
        [26, 300],
      ],
      9,
    );
  const frontBraids = braid(
    flipX(
      [
        [68, 128],
        [62, 170],
        [62, 220],
        [66, 270],
        [72, 330],
      ],
      cx,
      fr.look.side === 1 ? 1 : -1,
    ),
    7.5,
  );
  return {
    back: `${defs(fr, c)}${backBraids}${bun}`,
    front: `<path d="${scalp}" fill="url(#hairFill)"/>${rows}${frontBraids}`,
    shadow: castShadow(scalp, fr),
  };
}

function straight(fr: Frame, c: Colours): HairParts {
  const { cx } = fr;
  const side = (d: 1 | -1): Ribbon => {
    const x = (v: number) => cx + d * (v - cx);
    return {
      outer: move(
        [
          [111, 70],
          [140, 74],
          [162, 92],
          [170, 124],
          [172, 170],
          [174, 220],
          [178, 270],
          [180, 320],
          [182, 366],
        ].map(([px, py]) => [x(px), py] as P),
        0,
        0,
      ),
      inner: [
        [111, 98],
        [120, 102],
        [133, 113],
        [145, 134],
        [150, 170],
        [154, 216],
        [158, 264],
        [160, 314],
        [160, 362],
      ].map(([px, py]) => [x(px), py] as P),
    };
  };
  const back = curve([
    [110, 66],
    [166, 84],
    [184, 160],
    [186, 300],
    [110, 320],
    [34, 300],
    [36, 160],
    [54, 84],
  ]);
  const r = side(1);
  const l = side(-1);
  return {
    back: `${defs(fr, c)}<path d="${back}" fill="url(#hairBack)"/>`,
    front:
      ribbon(r, c, 'url(#hairFill)', [0.15, 0.3, 0.45, 0.6, 0.75, 0.9], 0.4) +
      ribbon(l, c, 'url(#hairFill)', [0.15, 0.3, 0.45, 0.6, 0.75, 0.9], 0.4),
    shadow: castShadow(ribbonPath(r), fr) + castShadow(ribbonPath(l), fr),
  };
}

function shag(fr: Frame, c: Colours): HairParts {
  const { cx } = fr;
  const mirror = (d: 1 | -1, pts: P[]) => pts.map(([px, py]) => [cx + d * (px - cx), py] as P);
  const sideOf = (d: 1 | -1): Ribbon =>
    taper(
      {
        outer: mirror(
          d,
          wavy(
            [
              [111, 68],
              [142, 70],
              [166, 88],
              [177, 122],
              [179, 166],
              [181, 206],
              [190, 236],
              [204, 250],
            ],
            d === 1 ? 0.4 : 1.6,
            170,
            3,
            18,
          ),
        ),
        inner: mirror(
          d,
          wavy(
            [
              [111, 97],
              [122, 101],
              [138, 116],
              [148, 144],
              [152, 182],
              [156, 216],
              [168, 240],
              [186, 254],
            ],
            d === 1 ? 0.4 : 1.6,
            170,
            3,
            18,
          ),
        ),
      },
      0.5,
    );
  const bangOf = (d: 1 | -1): Ribbon =>
    taper(
      {
        outer: mirror(d, [
          [110, 78],
          [94, 84],
          [78, 102],
          [68, 130],
          [66, 166],
        ]),
        inner: mirror(d, [
          [112, 97],
          [104, 103],
          [94, 112],
          [86, 134],
          [80, 162],
        ]),
      },
      0.7,
    );
  const back = curve([
    [110, 64],
    [166, 78],
    [188, 140],
    [192, 210],
    [198, 246, 1],
    [176, 252],
    [150, 246],
    [110, 262],
    [70, 246],
    [44, 252],
    [22, 246, 1],
    [28, 210],
    [32, 140],
    [54, 78],
  ]);
  const flicks: Lock[] = [];
  for (const d of [1, -1] as const) {
    const x = (dx: number) => cx + d * dx;
    flicks.push(
      { root: [x(68), 206], ctrl: [x(78), 232], tip: [x(96), 238], width: 11, tone: 0.25 },
      { root: [x(62), 222], ctrl: [x(70), 248], tip: [x(82), 258], width: 10, tone: -0.15 },
    );
  }
  const bangEdge = (b: Ribbon) =>
    `<path d="${curve(b.outer, false)}" fill="none" stroke="${c.dark}" stroke-width="2.4" opacity="0.5" filter="url(#soft)" transform="translate(0 1)"/>`;
  const r = sideOf(1);
  const l = sideOf(-1);
  const br = bangOf(1);
  const bl = bangOf(-1);
  return {
    back: `${defs(fr, c)}<path d="${back}" fill="url(#hairBack)"/>`,
    front:
      locks(flicks, c) +
      ribbon(r, c, 'url(#hairFill)') +
      ribbon(l, c, 'url(#hairFill)') +
      bangEdge(br) +
      bangEdge(bl) +
      ribbon(br, c, mix(c.base, c.light, 0.22), [0.25, 0.5, 0.75], 0.4) +
      ribbon(bl, c, mix(c.base, c.light, 0.22), [0.25, 0.5, 0.75], 0.4),
    shadow:
      castShadow(ribbonPath(br), fr) +
      castShadow(ribbonPath(bl), fr) +
      castShadow(ribbonPath(r), fr) +
      castShadow(ribbonPath(l), fr),
  };
}

/** How each style is drawn. */
const STYLES: Record<HairStyle, (fr: Frame, colours: Colours) => HairParts> = {
  waves,
  pixie,
  curls,
  bob,
  braids,
  straight,
  shag,
};

export function drawHair(fr: Frame): HairParts {
  const { style, ...colours } = fr.look.hair;
  return STYLES[style](fr, colours);
}
