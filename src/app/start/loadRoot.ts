// The app behind the splash, in a chunk of its own on web. Jest cannot run dynamic imports: tests of the
// shell replace this module.
export const loadRoot = () => import('../Root');
