/**
 * In the browser, the picture index.html's launch splash shows (public/splash-web.png: two thirds of the
 * phones' size, grey levels only, a third of the bytes), so the app's splash draws it from the cache.
 */
export const splashSource = { uri: '/splash-web.png' };
