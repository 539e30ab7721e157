/** The splash picture at the phones' full size. */
export const splashSource = require('../../../assets/splash.png');
