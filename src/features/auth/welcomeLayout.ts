// Where the welcome picture fits without touching a text: below the text block and right of the links,
// anchored to the bottom right corner, never larger than its full 220 × 600.
export const PICTURE_WIDTH = 220;
export const PICTURE_HEIGHT = 600;
/** Space kept between the picture and any text. */
export const PICTURE_GAP = 16;
/** Below this the picture is a smudge, and the screen does better without it. */
const MIN_PICTURE_HEIGHT = 120;

export type WelcomeMeasures = {
  screenWidth: number;
  screenHeight: number;
  /** Bottom edge of the texts that may span the screen (title to rule). */
  textBottom: number;
  /** Right edge of the widest link. */
  linksRight: number;
};

/**
 * The picture's size, keeping the art's proportions; null until everything is measured or when no clear
 * space is large enough.
 */
export function pictureFrame(measures: Partial<WelcomeMeasures>): { width: number; height: number } | null {
  const { screenWidth, screenHeight, textBottom, linksRight } = measures;
  if (screenWidth === undefined || screenHeight === undefined) return null;
  if (textBottom === undefined || linksRight === undefined) return null;
  const m = { screenWidth, screenHeight, textBottom, linksRight };
  const maxHeight = Math.min(PICTURE_HEIGHT, m.screenHeight - m.textBottom - PICTURE_GAP);
  const maxWidth = Math.min(PICTURE_WIDTH, m.screenWidth - m.linksRight - PICTURE_GAP);
  let height = maxHeight;
  let width = (height * PICTURE_WIDTH) / PICTURE_HEIGHT;
  if (width > maxWidth) {
    width = maxWidth;
    height = (width * PICTURE_HEIGHT) / PICTURE_WIDTH;
  }
  if (height < MIN_PICTURE_HEIGHT) return null;
  return { width: Math.floor(width), height: Math.floor(height) };
}

/** The content starts a little way down, more on taller screens. */
export function contentTop(screenHeight: number): number {
  return Math.round(Math.min(96, Math.max(32, screenHeight * 0.08)));
}
