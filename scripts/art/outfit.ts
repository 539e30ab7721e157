// Clothes over the shoulders. Each outfit is a torso outline with its own neckline and a few folds and seams.
import { bothSides, curve, mix, num, symmetric, type P } from './geometry';
import type { Frame, OutfitStyle } from './figure';
import { linearGradient } from './svg';

type Cloth = { base: string; dark: string; light: string; trim: string };

function defs(fr: Frame, c: Cloth): string {
  const toRim = fr.look.side === 1 ? 'x1="0" x2="1"' : 'x1="1" x2="0"';
  return `
    ${linearGradient('cloth', `${toRim} y1="0" y2="0.4"`, [
      [0, c.light],
      [0.45, c.base],
      [1, c.dark],
    ])}
    ${linearGradient('trim', `${toRim} y1="0" y2="0"`, [
      [0, mix(c.trim, '#ffffff', 0.15)],
      [1, mix(c.trim, '#000000', 0.35)],
    ])}`;
}

/** Shoulders and chest below a neckline given as its right half, from the middle outwards. */
function torso(fr: Frame, neckline: P[], spread = 0): string {
  const { cx } = fr;
  return symmetric(
    [
      ...neckline,
      [cx + 46 + spread, 290],
      [cx + 80 + spread, 300],
      [cx + 102 + spread, 322],
      [cx + 112 + spread, 360],
      [cx + 118 + spread, 394, 1],
      [cx, 394],
    ],
    cx,
  );
}

const stroke = (d: string, colour: string, width: number, opacity: number) =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" opacity="${opacity}"/>`;

function shoulderFolds(fr: Frame, colour: string): string {
  const { cx } = fr;
  return [1, -1]
    .map((d) => {
      const x = (dx: number) => num(cx + d * dx);
      return (
        stroke(`M${x(84)} 318Q${x(80)} 340 ${x(84)} 380`, colour, 1.2, 0.35) +
        stroke(`M${x(60)} 300Q${x(70)} 312 ${x(74)} 330`, colour, 0.9, 0.25)
      );
    })
    .join('');
}

function turtleneck(fr: Frame, c: Cloth): string {
  const { cx } = fr;
  const nw = fr.neck.half;
  const body = torso(fr, [
    [cx, 292],
    [cx + nw + 12, 288, 1],
  ]);
  const collar = symmetric(
    [
      [cx, 256],
      [cx + nw + 1, 257, 1],
      [cx + nw + 3, 272],
      [cx + nw + 9, 290],
      [cx + nw + 13, 296, 1],
      [cx, 302],
    ],
    cx,
  );
  let ribs = '';
  for (let x = cx - nw + 1; x <= cx + nw - 1; x += 3.4)
    ribs += stroke(
      `M${num(x)} ${num(260 + Math.abs(x - cx) * 0.04)}L${num(cx + (x - cx) * 1.55)} ${num(297 - Math.abs(x - cx) * 0.2)}`,
      c.dark,
      0.7,
      0.4,
    );
  let knit = '';
  for (let x = cx - 100; x <= cx + 100; x += 6)
    knit += stroke(
      `M${num(x)} ${num(302 + Math.abs(x - cx) * 0.12)}L${num(x + (x - cx) * 0.08)} 390`,
      c.dark,
      0.6,
      0.2,
    );
  return `${defs(fr, c)}<path d="${body}" fill="url(#cloth)"/>${knit}${shoulderFolds(fr, c.dark)}
    <path d="${collar}" fill="url(#cloth)"/>${ribs}
    ${stroke(`M${cx - nw - 12} 295Q${cx} 307 ${cx + nw + 12} 295`, c.dark, 1.2, 0.6)}
    ${stroke(`M${cx - nw} 261Q${cx} 266 ${cx + nw} 261`, c.dark, 1, 0.45)}
    ${stroke(`M${cx - nw + 2} 258Q${cx} 262 ${cx + nw - 2} 258`, c.light, 1.2, 0.6)}`;
}

function crew(fr: Frame, depth: number, width: number): P[] {
  const { cx } = fr;
  return [
    [cx, 278 + depth],
    [cx + width * 0.6, 276 + depth * 0.7],
    [cx + width, 272, 1],
  ];
}

function sweater(fr: Frame, c: Cloth): string {
  const { cx } = fr;
  const neck = crew(fr, 5, 27);
  const body = torso(fr, neck, 2);
  const band = curve(
    [
      [cx - 29, 271, 1],
      [cx, 284],
      [cx + 29, 271, 1],
      [cx + 35, 276, 1],
      [cx, 292],
      [cx - 35, 276, 1],
    ],
    true,
  );
  // Cable knit: two twisted columns either side of the middle.
  let cables = '';
  for (const d of [-1, 1]) {
    for (let y = 306; y < 380; y += 10) {
      const x = cx + d * 40;
      cables += stroke(
        `M${x - 5} ${y}Q${x} ${y + 5} ${x + 5} ${y + 10}M${x + 5} ${y}Q${x} ${y + 5} ${x - 5} ${y + 10}`,
        c.dark,
        1.4,
        0.4,
      );
      cables += stroke(`M${x - 5} ${y + 1}Q${x} ${y + 5} ${x + 5} ${y + 10}`, c.light, 0.7, 0.35);
    }
  }
  let ribs = '';
  for (let x = cx - 34; x <= cx + 34; x += 3) {
    const t = (x - cx) / 34;
    ribs += stroke(
      `M${num(x * 0.98 + cx * 0.02)} ${num(272 + (1 - t * t) * 12)}l${num(t * 1.5)} 6`,
      c.dark,
      0.7,
      0.45,
    );
  }
  return `${defs(fr, c)}<path d="${body}" fill="url(#cloth)"/>${cables}${shoulderFolds(fr, c.dark)}<path d="${band}" fill="url(#cloth)"/>${ribs}`;
}

function leather(fr: Frame, c: Cloth): string {
  const { cx } = fr;
  const tee = torso(fr, crew(fr, 10, 24), -4);
  const jacket = bothSides(cx, (x) => {
    const panel = curve([
      [x(20), 394, 1],
      [x(20), 340],
      [x(26), 300, 1],
      [x(40), 280, 1],
      [x(60), 290],
      [x(84), 300],
      [x(104), 322],
      [x(114), 360],
      [x(120), 394, 1],
    ]);
    const lapel = curve([
      [x(26), 300, 1],
      [x(40), 280, 1],
      [x(54), 288, 1],
      [x(46), 300, 1],
      [x(52), 312, 1],
      [x(32), 350, 1],
    ]);
    return `<path d="${panel}" fill="url(#cloth)"/><path d="${lapel}" fill="${mix(c.base, c.light, 0.35)}"/>
        ${stroke(`M${x(26)} 300L${x(32)} 350`, c.dark, 1.2, 0.8)}
        ${stroke(`M${x(64)} 330L${x(70)} 380`, c.light, 1, 0.5)}
        <circle cx="${x(38)}" cy="342" r="1.6" fill="${c.trim}"/>`;
  });
  const zip = stroke(`M${cx + 22} 340L${cx + 24} 394`, c.trim, 1.2, 0.8);
  return `${defs(fr, c)}<path d="${tee}" fill="#d8d5cf"/>
    ${stroke(`M${cx - 24} 272Q${cx} 296 ${cx + 24} 272`, '#b9b6b0', 2.4, 0.9)}
    ${jacket}${zip}`;
}

function cardigan(fr: Frame, c: Cloth): string {
  const { cx } = fr;
  const shirt = torso(fr, [
    [cx, 262],
    [cx + 14, 254, 1],
  ]);
  const collar = bothSides(cx, (x) => {
    return `<path d="${curve([
      [x(0.5), 268, 1],
      [x(14), 252, 1],
      [x(24), 262],
      [x(34), 284, 1],
      [x(16), 284, 1],
    ])}" fill="#f4f2ee" stroke="#c9c4bb" stroke-width="0.8"/>`;
  });
  const knit = bothSides(cx, (x, d) => {
    const panel = curve([
      [x(12), 394, 1],
      [x(14), 320],
      [x(30), 280, 1],
      [x(46), 288],
      [x(80), 300],
      [x(102), 322],
      [x(112), 360],
      [x(118), 394, 1],
    ]);
    let buttons = '';
    for (let y = 318; y < 390; y += 22) buttons += `<circle cx="${x(16)}" cy="${y}" r="2" fill="${c.trim}"/>`;
    return `<path d="${panel}" fill="url(#cloth)"/>${stroke(`M${x(14)} 320L${x(30)} 280`, c.light, 3, 0.4)}${d === 1 ? buttons : ''}`;
  });
  const placket = stroke(`M${cx} 270L${cx} 394`, '#c9c4bb', 0.8, 0.9);
  return `${defs(fr, c)}<path d="${shirt}" fill="#f4f2ee"/>${placket}${knit}${collar}${shoulderFolds(fr, c.dark)}`;
}

function blouse(fr: Frame, c: Cloth): string {
  const { cx } = fr;
  const body = torso(fr, crew(fr, 6, 24), 0);
  let gathers = '';
  for (let i = -3; i <= 3; i++)
    gathers += stroke(
      `M${num(cx + i * 7)} ${num(286 - Math.abs(i) * 1.5)}Q${num(cx + i * 9)} 320 ${num(cx + i * 12)} 380`,
      i % 2 ? c.light : c.dark,
      1,
      0.35,
    );
  return `${defs(fr, c)}<path d="${body}" fill="url(#cloth)"/>${gathers}${shoulderFolds(fr, c.dark)}
    ${stroke(`M${cx - 24} 272Q${cx} 290 ${cx + 24} 272`, c.trim, 2, 0.9)}`;
}

function blazer(fr: Frame, c: Cloth): string {
  const { cx } = fr;
  const tee = torso(fr, crew(fr, 8, 22), -6);
  const sides = bothSides(cx, (x) => {
    const panel = curve([
      [x(8), 394, 1],
      [x(10), 370],
      [x(24), 290, 1],
      [x(30), 276, 1],
      [x(60), 290],
      [x(84), 298],
      [x(104), 320],
      [x(114), 360],
      [x(120), 394, 1],
    ]);
    const lapel = curve([
      [x(10), 370, 1],
      [x(24), 290, 1],
      [x(30), 276, 1],
      [x(40), 282, 1],
      [x(36), 300, 1],
      [x(48), 306, 1],
    ]);
    return `<path d="${panel}" fill="url(#cloth)"/><path d="${lapel}" fill="${mix(c.base, c.dark, 0.35)}"/>
        ${stroke(`M${x(48)} 306L${x(10)} 370`, c.light, 0.8, 0.55)}
        ${stroke(`M${x(70)} 340L${x(92)} 340`, c.dark, 1, 0.5)}`;
  });
  return `${defs(fr, c)}<path d="${tee}" fill="${c.trim}"/>
    ${stroke(`M${cx - 22} 272Q${cx} 292 ${cx + 22} 272`, mix(c.trim, '#000000', 0.2), 2, 0.9)}${sides}`;
}

function denim(fr: Frame, c: Cloth): string {
  const { cx } = fr;
  const tee = torso(fr, crew(fr, 12, 24), -4);
  const sides = bothSides(cx, (x) => {
    const panel = curve([
      [x(26), 394, 1],
      [x(26), 320],
      [x(30), 292, 1],
      [x(38), 276, 1],
      [x(60), 288],
      [x(84), 300],
      [x(104), 322],
      [x(114), 360],
      [x(120), 394, 1],
    ]);
    const collar = curve([
      [x(30), 292, 1],
      [x(34), 266, 1],
      [x(58), 280],
      [x(66), 296, 1],
      [x(44), 300, 1],
    ]);
    const pocket = curve([
      [x(40), 332, 1],
      [x(66), 330, 1],
      [x(66), 356, 1],
      [x(53), 362, 1],
      [x(40), 356, 1],
    ]);
    return `<path d="${panel}" fill="url(#cloth)"/>
        <path d="${pocket}" fill="none" stroke="${c.trim}" stroke-width="0.8" stroke-dasharray="2 1.5" opacity="0.9"/>
        ${stroke(`M${x(40)} 340L${x(66)} 338`, c.trim, 0.8, 0.7)}
        <circle cx="${x(53)}" cy="336" r="1.6" fill="${c.trim}"/>
        ${stroke(`M${x(30)} 300L${x(30)} 394`, c.trim, 0.8, 0.5)}
        <path d="${collar}" fill="${mix(c.base, c.light, 0.3)}" stroke="${c.trim}" stroke-width="0.6"/>`;
  });
  return `${defs(fr, c)}<path d="${tee}" fill="#1b1b1f"/>
    ${stroke(`M${cx - 24} 272Q${cx} 300 ${cx + 24} 272`, '#2c2c33', 2.4, 1)}${sides}${shoulderFolds(fr, c.dark)}`;
}

/** How each style is drawn. */
const STYLES: Record<OutfitStyle, (fr: Frame, c: Cloth) => string> = {
  turtleneck,
  leather,
  sweater,
  cardigan,
  blouse,
  blazer,
  denim,
};

export function drawOutfit(fr: Frame): string {
  const { style, ...c } = fr.look.outfit;
  return STYLES[style](fr, c);
}
