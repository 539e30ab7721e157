/** How long a shell takes to fade in and out. */
export const SHELL_FADE_MS = 300;
/** How dark a shell's backdrop is once it has faded in. */
export const BACKDROP_OPACITY = 0.7;
/** How far a sheet must be dragged in its swipe direction before letting go closes it. */
export const SWIPE_CLOSE_DISTANCE = 100;
/** How long the picture viewer takes to fade in and out, and to settle after a drag or a zoom. */
export const VIEWER_FADE_MS = 250;
