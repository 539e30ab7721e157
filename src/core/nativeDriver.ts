import { IS_WEB } from './platform';

// The browser has no native animation driver; asking for it there only produces a warning.
export const useNativeDriver = !IS_WEB;
