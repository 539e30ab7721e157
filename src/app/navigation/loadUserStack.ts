// The signed-in tree, in a chunk of its own on web. Jest cannot run dynamic imports: tests of the loader
// replace this module.
export const loadUserStack = () => import('./UserStackNav');
