/**
 * The browser's launch splash is the picture index.html draws before any script runs. It gives way once the
 * app's own splash has the same picture on screen, so nothing blinks between the two.
 */
export function handOverLaunchSplash(): void {
  document.getElementById('launch-splash')?.remove();
}
