// The browser build draws the app's icons with the small twin in place of the vector library's web build:
// every icon must come out as the same markup either way. The icons are found by their import of the
// library, so a new icon is checked too, and one that needs more than the twin has fails here.
import fs from 'node:fs';
import path from 'node:path';

import type { ComponentType, ReactNode } from 'react';

type Drawing = 'library' | 'twin';

const SRC = path.resolve(__dirname, '../..');

function iconFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return iconFiles(file);
    if (!/\.tsx$/.test(entry.name) || /\.test\.tsx$/.test(entry.name)) return [];
    return /from 'react-native-svg'/.test(fs.readFileSync(file, 'utf8')) ? [file] : [];
  });
}

// What every icon is given, plus what the two drawing helpers need; components ignore the rest.
const props: Record<string, unknown> = {
  width: 31,
  height: 17,
  color: '#12ab34',
  testID: 'icon-under-test',
  grid: 24,
  viewBox: '0 0 24 24',
  strokes: [{ d: 'M1 1L23 23', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' }],
};

/** Every exported component of `file`, drawn as markup through the library's web build or the twin. */
function draw(file: string, drawing: Drawing): Record<string, string> {
  let markup: Record<string, string> = {};
  jest.isolateModules(() => {
    // Both builds render through the browser's React Native, as the web bundle does.
    jest.doMock('react-native', () => jest.requireActual('react-native-web'));
    jest.doMock('react-native-svg', () =>
      drawing === 'library'
        ? jest.requireActual('react-native-svg/lib/module/elements.web')
        : jest.requireActual('./svg'),
    );
    const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup(node: ReactNode): string }>(
      'react-dom/server',
    );
    const { createElement } = jest.requireActual<typeof import('react')>('react');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- each drawing needs its own copy of the icon
    const exports = require(file) as Record<string, unknown>;
    markup = Object.fromEntries(
      Object.entries(exports)
        .filter(
          (entry): entry is [string, ComponentType<Record<string, unknown>>] =>
            typeof entry[1] === 'function',
        )
        .map(([name, component]) => {
          const glyph: ReactNode = createElement('path', { d: 'M2 2H9' });
          return [name, renderToStaticMarkup(createElement(component, props, glyph))];
        }),
    );
  });
  return markup;
}

const files = iconFiles(SRC);

describe("the browser's icon drawing", () => {
  it('finds the icons', () => {
    expect(files.length).toBeGreaterThan(10);
  });

  it.each(files.map((file) => [path.relative(SRC, file), file]))(
    'draws %s as the vector library does',
    (_, file) => {
      const library = draw(file, 'library');
      const twin = draw(file, 'twin');
      expect(Object.keys(library).length).toBeGreaterThan(0);
      for (const [name, markup] of Object.entries(library)) {
        // The markup is real drawing, not an empty or failed render.
        expect(markup).toMatch(/^(<svg\b[^>]*>)?.*<(path|rect|circle)\b/);
        expect({ [name]: twin[name] }).toEqual({ [name]: markup });
      }
    },
  );
});
