// Small path helpers: smooth curves through points, so shapes are described by a handful of points.

/** A point; a third value of 1 makes it a sharp corner instead of a smooth pass. */
export type P = readonly [number, number] | readonly [number, number, 1];

const f = (n: number) => (Math.round(n * 100) / 100).toString();

/**
 * A Catmull-Rom curve through the points, written as cubic Béziers.
 * `tension` 1 is the classic curve; lower values pull the curve tighter to the polygon.
 */
export function curve(points: readonly P[], closed = true, tension = 1): string {
  const n = points.length;
  if (n < 2) return '';
  const at = (i: number): P => (closed ? points[(i + n) % n] : points[Math.max(0, Math.min(n - 1, i))]);
  let d = `M${f(points[0][0])} ${f(points[0][1])}`;
  const segments = closed ? n : n - 1;
  for (let i = 0; i < segments; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const k = tension / 6;
    const c1 = p1[2] ? p1 : [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2 = p2[2] ? p2 : [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return closed ? `${d}Z` : d;
}

/** Reflects points about the vertical line x = cx, in reverse order, so a half outline closes into a whole. */
export function mirrored(points: readonly P[], cx: number): P[] {
  return [...points].reverse().map((p) => (p[2] ? [2 * cx - p[0], p[1], 1] : [2 * cx - p[0], p[1]]) as P);
}

/** A right half outline from top to bottom, completed by its mirror image. */
export function symmetric(rightHalf: readonly P[], cx: number, tension = 1): string {
  const left = mirrored(rightHalf.slice(1, -1), cx);
  return curve([...rightHalf, ...left], true, tension);
}

/**
 * The two mirrored halves of a shape around `cx`, right then left: `draw` gets `x`, which places a distance
 * from the centre on its side, and the side itself.
 */
export function bothSides(cx: number, draw: (x: (dx: number) => number, side: 1 | -1) => string): string {
  return ([1, -1] as const).map((side) => draw((dx) => cx + side * dx, side)).join('');
}

export function move(points: readonly P[], dx: number, dy: number): P[] {
  return points.map((p) => (p[2] ? [p[0] + dx, p[1] + dy, 1] : [p[0] + dx, p[1] + dy]) as P);
}

/** Flips x about cx when side is -1, so one drawing serves both lighting directions. */
export function flipX(points: readonly P[], cx: number, side: 1 | -1): P[] {
  if (side === 1) return [...points];
  return points.map((p) => (p[2] ? [2 * cx - p[0], p[1], 1] : [2 * cx - p[0], p[1]]) as P);
}

export function num(n: number): string {
  return f(n);
}

/** Mixes two #rrggbb colours; t 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (s: number) => Math.round(((pa >> s) & 255) * (1 - t) + ((pb >> s) & 255) * t);
  return `#${((ch(16) << 16) | (ch(8) << 8) | ch(0)).toString(16).padStart(6, '0')}`;
}

/** n points evenly spaced in parameter along the open Catmull-Rom curve through the points. */
export function resample(points: readonly P[], n: number): P[] {
  const out: P[] = [];
  const m = points.length - 1;
  const at = (i: number) => points[Math.max(0, Math.min(m, i))];
  for (let k = 0; k < n; k++) {
    const t = (k / (n - 1)) * m;
    const i = Math.min(m - 1, Math.floor(t));
    const u = t - i;
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c = (a: number, b: number, c2: number, d: number) =>
      0.5 *
      (2 * b + (-a + c2) * u + (2 * a - 5 * b + 4 * c2 - d) * u * u + (-a + 3 * b - 3 * c2 + d) * u * u * u);
    out.push([c(p0[0], p1[0], p2[0], p3[0]), c(p0[1], p1[1], p2[1], p3[1])]);
  }
  return out;
}

/** A tapered lock from root to tip, bent through ctrl: the basic stroke of short and layered hair. */
export function leaf(root: P, ctrl: P, tip: P, width: number): string {
  const dx = tip[0] - root[0];
  const dy = tip[1] - root[1];
  const len = Math.hypot(dx, dy) || 1;
  const nx = (-dy / len) * (width / 2);
  const ny = (dx / len) * (width / 2);
  return (
    `M${f(root[0] + nx)} ${f(root[1] + ny)}` +
    `Q${f(ctrl[0] + nx * 1.3)} ${f(ctrl[1] + ny * 1.3)} ${f(tip[0])} ${f(tip[1])}` +
    `Q${f(ctrl[0] - nx * 1.3)} ${f(ctrl[1] - ny * 1.3)} ${f(root[0] - nx)} ${f(root[1] - ny)}Z`
  );
}

/** A seeded random source, so every run draws the same picture. */
export function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
}
