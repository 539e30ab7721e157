import type { ViewProps } from 'react-native';

import { IS_WEB } from '@/core/platform';

// The browser build passes `inert` on to the page; the phones' views have no such prop.
type CoveredProps = Pick<
  ViewProps,
  'aria-hidden' | 'accessibilityElementsHidden' | 'importantForAccessibility'
> & { inert?: boolean };

/**
 * For the views a full-screen cover lies over: while covered, a screen reader does not read them, and in the
 * browser Tab and clicks do not reach them either, as a sighted user cannot see them.
 */
export function coveredProps(covered: boolean): CoveredProps {
  if (IS_WEB) return { 'aria-hidden': covered, inert: covered };
  return {
    accessibilityElementsHidden: covered,
    importantForAccessibility: covered ? 'no-hide-descendants' : 'auto',
  };
}
