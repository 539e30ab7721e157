// SVG paint the drawings share: gradients written as their stops, so a drawing lists only its colours.

/** Where along the gradient, which colour, and how opaque where it is not fully. */
export type Stop = readonly [offset: number, colour: string, opacity?: number];

function stops(list: readonly Stop[]): string {
  return list
    .map(([offset, colour, opacity]) => {
      const fade = opacity === undefined ? '' : ` stop-opacity="${opacity}"`;
      return `<stop offset="${offset}" stop-color="${colour}"${fade}/>`;
    })
    .join('');
}

function gradient(kind: 'linear' | 'radial', id: string, attributes: string, list: readonly Stop[]): string {
  const rest = attributes ? ` ${attributes}` : '';
  return `<${kind}Gradient id="${id}"${rest}>${stops(list)}</${kind}Gradient>`;
}

/** `attributes` place the gradient (x1 x2 y1 y2), as SVG spells them. */
export function linearGradient(id: string, attributes: string, list: readonly Stop[]): string {
  return gradient('linear', id, attributes, list);
}

/** `attributes` place the gradient (cx cy r), as SVG spells them; none centres it. */
export function radialGradient(id: string, attributes: string, list: readonly Stop[]): string {
  return gradient('radial', id, attributes, list);
}
