// First start in a browser: the splash on black, then the signed-out tree with every face loaded.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { saveShotsAt, settled, withPage, stackAndBrowser, SHOT_SIZES } from './harness';

const FONT_FAMILIES = [
  'HN-Black',
  'HN-Heavy',
  'HN-Bold',
  'HN-Medium',
  'HN-Regular',
  'HN-Light',
  'HN-Thin',
  'HN-Ultra',
  'AL-ExtraBold',
  'AL-Bold',
  'AL-Medium',
  'AL-SemiBold',
  'AL-Regular',
];
const { stack, browser } = stackAndBrowser();

describe('start-up', () => {
  it('the splash shows on black and gives way to the signed-out slot, with the thirteen font families loaded', async () => {
    await withPage(browser(), 'splash-to-signed-out', async ({ page }) => {
      // Font files fetched so far. The splash needs no face and draws at once; the faces load behind it,
      // and every one is in before the first screen with text replaces it.
      const fetchedFonts = new Set<string>();
      page.on('requestfinished', async (request) => {
        const response = await request.response();
        if (response?.ok() && /\.(ttf|otf|woff2?)(\?|$)/.test(request.url()))
          fetchedFonts.add(new URL(request.url()).pathname);
      });
      await page.goto(stack().urls.web as string);

      const splash = page.getByTestId('splash-screen');
      await splash.waitFor({ state: 'visible', timeout: 20_000 });
      // Read in one step in the page: the start shell's splash hands over to the app's own at any moment.
      const background = await page.evaluate(
        'getComputedStyle(document.querySelector(\'[data-testid="splash-screen"]\')).backgroundColor',
      );
      assert.equal(background, 'rgb(0, 0, 0)', 'the splash is drawn on black');

      await splash.waitFor({ state: 'detached', timeout: 20_000 });
      const fetchedBeforeFirstScreen = new Set(fetchedFonts);

      // Family → file of every @font-face rule on the page.
      const declared = await page.evaluate(() =>
        [...document.styleSheets].flatMap((sheet) =>
          [...sheet.cssRules]
            .filter((rule) => rule instanceof CSSFontFaceRule)
            .map((rule) => {
              const style = (rule as CSSFontFaceRule).style;
              const src = /url\(["']?([^"')]+)["']?\)/.exec(style.getPropertyValue('src'))?.[1] ?? '';
              return {
                family: style.getPropertyValue('font-family').replace(/^["']|["']$/g, ''),
                path: new URL(src, location.href).pathname,
              };
            }),
        ),
      );
      const files = new Map(declared.map((d) => [d.family, d.path]));
      assert.deepEqual(
        FONT_FAMILIES.filter((family) => !files.has(family)),
        [],
        'every family is declared',
      );
      assert.deepEqual(
        FONT_FAMILIES.filter((family) => !fetchedBeforeFirstScreen.has(files.get(family) as string)),
        [],
        'every family was loaded before the first screen was drawn',
      );
      const usable = await page.evaluate(
        async (families) =>
          Promise.all(
            families.map(async (family) => (await document.fonts.load(`16px "${family}"`)).length > 0),
          ),
        FONT_FAMILIES,
      );
      assert.deepEqual(
        FONT_FAMILIES.filter((_, i) => !usable[i]),
        [],
        'document.fonts has a face for every family',
      );

      // Something of the signed-out tree is drawn where the splash was.
      const elements = await page.evaluate(() => document.querySelectorAll('#root *').length);
      assert.ok(elements > 5, 'the signed-out tree is drawn');
    });
  });

  it('the page itself draws the launch splash before any script runs', async () => {
    await withPage(browser(), 'splash-launch-no-script', async ({ page }) => {
      // No script at all: what a phone's network shows while the code is still on its way.
      await page.route(/\.js(\?|$)/, (route) => route.abort());
      await page.goto(stack().urls.web as string);
      const picture = page.locator('#launch-splash img');
      await picture.waitFor({ state: 'visible', timeout: 20_000 });
      await page.waitForFunction(
        () => (document.querySelector('#launch-splash img') as HTMLImageElement | null)?.naturalWidth,
      );
      const drawn = await page.evaluate(() => {
        const splash = document.getElementById('launch-splash') as HTMLElement;
        const box = splash.getBoundingClientRect();
        return {
          background: getComputedStyle(splash).backgroundColor,
          covers: box.width === innerWidth && box.height === innerHeight,
        };
      });
      assert.deepEqual(drawn, { background: 'rgb(0, 0, 0)', covers: true });
      await saveShotsAt(page, 'splash-launch-no-script', [
        { width: 360, height: 640 },
        { width: 390, height: 844 },
      ]);
    });
  });

  it('the launch splash gives way to the app, whose splash draws the same picture fetched once', async () => {
    await withPage(browser(), 'splash-launch-hand-over', async ({ page }) => {
      const pictures: string[] = [];
      page.on('request', (request) => {
        if (/splash[\w.-]*\.(png|webp)/.test(request.url())) pictures.push(new URL(request.url()).pathname);
      });
      await page.goto(stack().urls.web as string);
      await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 20_000 });
      await page.locator('#launch-splash').waitFor({ state: 'detached', timeout: 20_000 });
      // The start shell's splash gives way to the app's, which shows its picture once it has read it.
      const appPicture = (await (
        await page.waitForFunction(
          () => {
            const shown = document.querySelector('[data-testid="splash-screen"] [style*="background-image"]');
            return shown ? getComputedStyle(shown).backgroundImage : false;
          },
          undefined,
          { timeout: 10_000 },
        )
      ).jsonValue()) as string;
      assert.match(appPicture, /\/splash-web\.png/, 'the app splash shows the launch picture');
      await page.getByTestId('welcome-login').waitFor({ timeout: 30_000 });
      assert.deepEqual(pictures, ['/splash-web.png'], 'the picture is fetched once');
    });
  });

  it('a splash picture that cannot be fetched leaves the launch splash over nothing: the welcome shows', async () => {
    await withPage(browser(), 'splash-launch-picture-missing', async ({ page }) => {
      await page.route(/splash-web\.png/, (route) => route.abort());
      await page.goto(stack().urls.web as string);
      const login = page.getByTestId('welcome-login');
      await login.waitFor({ timeout: 30_000 });
      assert.equal(await page.locator('#launch-splash').count(), 0, 'the launch splash is gone');
      // Playwright's click refuses an element that another covers.
      await login.click({ timeout: 30_000 });
      await page.getByTestId('login-email').waitFor();
    });
  });

  it('the rest of the app not fetched: the page says so, and "Try again" fetches it and goes on', async () => {
    await withPage(browser(), 'splash-root-missing', async ({ page }) => {
      // The signed-out screens' file, as the network would lose it.
      const rootFile = /\/_expo\/static\/js\/web\/Root-[\w]+\.js/;
      let refused = 0;
      await page.route(rootFile, (route) => {
        refused += 1;
        return route.abort('internetdisconnected');
      });
      await page.goto(stack().urls.web as string);
      const line = page.getByRole('alert');
      await line.waitFor({ timeout: 30_000 });
      assert.equal(await line.innerText(), "Veyla couldn't be loaded. Check your connection and try again.");
      assert.ok(refused > 0, 'the file was asked for');
      assert.equal(await page.locator('#launch-splash').count(), 0, 'the launch splash is gone');
      await saveShotsAt(page, 'splash-root-missing', SHOT_SIZES);

      await page.unroute(rootFile);
      const retry = page.getByRole('button', { name: 'Try again' });
      await retry.focus();
      await page.keyboard.press('Enter');
      await page.getByTestId('welcome-login').waitFor({ timeout: 30_000 });
    });
  });

  it('a face that cannot be fetched leaves the system face in its place, not a blank screen', async () => {
    await withPage(browser(), 'splash-font-missing', async ({ page, consoleLines }) => {
      await page.route(/HN-Bold\.[\w.]*woff2/, (route) => route.abort());
      await page.goto(stack().urls.web as string);
      await page.getByTestId('welcome-login').waitFor({ timeout: 30_000 });
      assert.ok(
        consoleLines.some((line) => line.includes('Error loading fonts')),
        'the failure is logged',
      );
    });
  });

  it('a typed character the faces were not cut for is drawn by the system face; the kept ones by the app face', async () => {
    await withPage(browser(), 'splash-font-fallback', async ({ page }) => {
      await page.goto(stack().urls.web as string);
      await page.getByTestId('welcome-login').click({ timeout: 30_000 });
      const field = page.getByTestId('login-email');
      await field.fill('zoë.ñandú+漢字@exämple.test');
      assert.equal(
        await field.inputValue(),
        'zoë.ñandú+漢字@exämple.test',
        'the field keeps every character',
      );

      // Width of a text in the field's own face and in a serif face of the app's, side by side: a character
      // neither was cut for comes from the same system face in both; a kept one differs between them.
      const widths = (await page.evaluate(`(() => {
        const field = document.querySelector('[data-testid="login-email"]');
        const face = getComputedStyle(field).fontFamily;
        const width = (text, family) => {
          const span = document.createElement('span');
          span.style.cssText = 'position:absolute;white-space:pre;font-size:40px;font-family:' + family;
          span.textContent = text;
          document.body.appendChild(span);
          const w = span.getBoundingClientRect().width;
          span.remove();
          return w;
        };
        return Object.fromEntries(['ë', 'ñ', 'ä', 'e', 'n', 'W'].map((ch) => [ch, [width(ch, face), width(ch, '"AL-Regular"')]]));
      })()`)) as Record<string, [number, number]>;
      // (漢字 are typed and kept, but not measured: the test machine has no face for them at all.)
      for (const ch of ['ë', 'ñ', 'ä']) {
        const [inFace, inSerif] = widths[ch];
        assert.ok(inFace > 0, `${ch} is drawn`);
        assert.equal(inFace, inSerif, `${ch} comes from the system face`);
      }
      for (const ch of ['e', 'n', 'W']) {
        assert.notEqual(widths[ch][0], widths[ch][1], `${ch} comes from each app face`);
      }
      await settled(page);
      await saveShotsAt(page, 'splash-font-fallback', SHOT_SIZES);
    });
  });
});
