import { IS_WEB } from '@/core/platform';

/** How long a shell takes to fade in. */
export const SHELL_FADE_MS = 300;
/**
 * How long a shell takes to fade out. The browser's modal layer keeps the keyboard focus inside it for as
 * long as it is drawn, so a focus moved on during a fade-out would be pulled back: there it goes at once.
 */
export const SHELL_FADE_OUT_MS = IS_WEB ? 0 : SHELL_FADE_MS;
/** How dark a shell's backdrop is once it has faded in. */
export const BACKDROP_OPACITY = 0.7;
/** How far a sheet must be dragged in its swipe direction before letting go closes it. */
export const SWIPE_CLOSE_DISTANCE = 100;
/** How long the picture viewer takes to fade in, and to settle after a drag or a zoom. */
export const VIEWER_FADE_MS = 250;
/** How long the picture viewer takes to fade out (at once in the browser, as a shell). */
export const VIEWER_FADE_OUT_MS = IS_WEB ? 0 : VIEWER_FADE_MS;
