import { BackHandler } from 'react-native';

// The overlay library subscribes to the hardware back button on every mount; react-native-web answers each
// subscription with a console error although browsers simply have no such button. A silent no-op instead.
BackHandler.addEventListener = () => ({ remove: () => {} });

export {};
