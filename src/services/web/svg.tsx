// The browser's drawing of the app's icons: each element becomes the SVG element of its name, through the
// same element factory the vector library's browser build uses, so the page gets the same markup. That
// build also brings press handling, measuring, transforms given as objects and every other element (about
// 40 KB); the icons draw fixed shapes with plain attributes and use none of it. Only the elements below
// exist here: an icon that needs another one, or a press handler, uses the library's web build again.
import type { ReactElement, ReactNode } from 'react';
// @ts-expect-error react-native-web exports its element factory, which React Native's types do not name
import { unstable_createElement } from 'react-native';

type Attributes = { children?: ReactNode; [attribute: string]: unknown };

const createElement = unstable_createElement as (tag: string, props: Attributes) => ReactElement;

function element(tag: string) {
  // The library gives every element a style, an empty one when none is passed.
  const draw = ({ style, ...attributes }: Attributes) =>
    createElement(tag, { ...attributes, style: style ?? {} });
  draw.displayName = tag;
  return draw;
}

export const Svg = element('svg');
export const Circle = element('circle');
export const Defs = element('defs');
export const G = element('g');
export const Mask = element('mask');
export const Path = element('path');
export const Rect = element('rect');

export default Svg;
