// The welcome picture: a companion in profile, facing the welcome text, lit from the front by a violet and
// rose rim light, on a transparent ground so the black page shows through everywhere.
import { curve, type P } from './geometry';
import { linearGradient, radialGradient } from './svg';

export const WELCOME = { width: 220, height: 600 };

const FACE: P[] = [
  [126, 168],
  [116, 184],
  [111, 200],
  [110, 209],
  [108.5, 216],
  [103, 230],
  [97.5, 241],
  [99, 246],
  [104, 249],
  [103.5, 254],
  [105.5, 258.5],
  [104, 263],
  [106, 270],
  [108, 279],
  [113, 288],
  [124, 296],
];

const NECK_AND_CHEST: P[] = [
  [132, 300],
  [133, 330],
  [122, 368],
  [108, 420],
  [102, 480],
  [100, 620],
];

const HAIR_TOP: P[] = [
  [122, 170],
  [134, 146],
  [160, 134],
  [194, 138],
  [218, 158],
  [236, 196],
];

export function welcomeSvg(): string {
  const { width: w, height: h } = WELCOME;
  const figure = curve(
    [...HAIR_TOP, [240, 620, 1], ...[...NECK_AND_CHEST].reverse(), [132, 300], ...[...FACE].reverse()],
    true,
  );
  const profile = curve([...FACE, ...NECK_AND_CHEST.slice(1)], false);
  const crown = curve(HAIR_TOP, false);
  // Strands of the hair falling down the back, drawn as long soft curves.
  let strands = '';
  for (let i = 0; i < 9; i++) {
    const x0 = 150 + i * 8;
    strands += `<path d="${curve(
      [
        [x0 - 10, 150 + i * 2],
        [x0 + 14, 220],
        [x0 + 6 + i, 320],
        [x0 + 18 + i * 1.5, 440],
      ],
      false,
    )}" fill="none" stroke="url(#strand)" stroke-width="${i % 3 === 0 ? 1.1 : 0.6}" opacity="${0.5 - i * 0.035}"/>`;
  }
  const rings = [72, 104, 138, 176, 218]
    .map(
      (r, i) =>
        `<circle cx="168" cy="226" r="${r}" fill="none" stroke="#9a7bff" stroke-width="${i === 1 ? 0.9 : 0.55}" opacity="${0.55 - i * 0.08}"/>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    ${linearGradient('fadeX', 'x1="0" x2="1" y1="0" y2="0"', [
      [0, '#fff', 0],
      [0.32, '#fff', 1],
    ])}
    ${linearGradient('fadeY', 'x1="0" x2="0" y1="0" y2="1"', [
      [0, '#fff', 0],
      [0.12, '#fff', 1],
      [0.72, '#fff', 1],
      [1, '#fff', 0],
    ])}
    <mask id="fadeXMask" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="url(#fadeX)"/></mask>
    <mask id="fadeYMask" maskUnits="userSpaceOnUse" x="0" y="0" width="${w}" height="${h}"><rect width="${w}" height="${h}" fill="url(#fadeY)"/></mask>
    ${radialGradient('glow', 'cx="0.5" cy="0.5" r="0.5"', [
      [0, '#7b4dff', 0.42],
      [0.55, '#5a2fd0', 0.14],
      [1, '#3a1a90', 0],
    ])}
    ${linearGradient('body', 'x1="0" x2="1" y1="0" y2="0.2"', [
      [0, '#1a1030'],
      [0.35, '#07050c'],
      [1, '#000000'],
    ])}
    ${linearGradient('rim', 'x1="0" x2="0" y1="0" y2="1"', [
      [0, '#ffd1ec'],
      [0.25, '#ff6fb4'],
      [0.55, '#a07bff'],
      [1, '#6a4cff', 0],
    ])}
    ${linearGradient('strand', 'x1="0" x2="0" y1="0" y2="1"', [
      [0, '#c9a8ff'],
      [1, '#6a4cff', 0],
    ])}
    <filter id="blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="5"/></filter>
    <filter id="blurSmall" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="1.4"/></filter>
  </defs>
  <g mask="url(#fadeXMask)">
    <g mask="url(#fadeYMask)">
      <circle cx="160" cy="232" r="150" fill="url(#glow)"/>
      ${rings}
      <circle cx="${168 - 104 * Math.cos(0.9)}" cy="${226 - 104 * Math.sin(0.9)}" r="1.6" fill="#ffd1ec" opacity="0.9"/>
      <circle cx="${168 + 138 * Math.cos(2.2)}" cy="${226 + 138 * Math.sin(2.2)}" r="1.2" fill="#c9a8ff" opacity="0.8"/>
      <path d="${figure}" fill="url(#body)"/>
      ${strands}
      <path d="${profile}" fill="none" stroke="url(#rim)" stroke-width="7" opacity="0.55" filter="url(#blur)"/>
      <path d="${profile}" fill="none" stroke="url(#rim)" stroke-width="2.2" opacity="0.8" filter="url(#blurSmall)"/>
      <path d="${profile}" fill="none" stroke="url(#rim)" stroke-width="0.9"/>
      <path d="${crown}" fill="none" stroke="#c9a8ff" stroke-width="4" opacity="0.35" filter="url(#blur)"/>
      <path d="${crown}" fill="none" stroke="#e6d6ff" stroke-width="0.7" opacity="0.7"/>
      <path d="M112 214q4 2.4 9 0.6" fill="none" stroke="#ffb3dc" stroke-width="0.8" stroke-linecap="round" opacity="0.75"/>
    </g>
  </g>
</svg>`;
}
