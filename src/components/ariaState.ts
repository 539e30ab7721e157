import type { AccessibilityRole, AccessibilityState } from 'react-native';

/** The state attributes the browser build reads; each is allowed only on some roles. */
export type AriaStateProps = {
  'aria-checked'?: boolean | 'mixed';
  'aria-pressed'?: boolean | 'mixed';
  'aria-selected'?: boolean;
  'aria-expanded'?: boolean;
};

const CHECKABLE = new Set<AccessibilityRole>(['checkbox', 'radio', 'switch']);
const TOGGLES = new Set<AccessibilityRole>(['button', 'togglebutton', 'imagebutton']);
const EXPANDABLE = new Set<AccessibilityRole>(['button', 'togglebutton', 'combobox', 'link', 'tab']);

/**
 * The ARIA form of a control's checked and selected flags for its role: checked for a checkbox, radio or
 * switch; pressed for a toggling button (a chosen thumb or look); selected only for a tab. A button with
 * `aria-selected` or `aria-checked` is invalid markup that screen readers ignore.
 */
export function ariaStateFor(
  role: AccessibilityRole | undefined,
  state: AccessibilityState | undefined,
): AriaStateProps {
  if (!role || !state) return {};
  const chosen = state.checked ?? state.selected;
  const props: AriaStateProps = {};
  if (CHECKABLE.has(role) && chosen !== undefined) props['aria-checked'] = chosen;
  else if (TOGGLES.has(role) && chosen !== undefined) props['aria-pressed'] = chosen;
  else if (role === 'tab' && state.selected !== undefined) props['aria-selected'] = state.selected;
  if (EXPANDABLE.has(role) && state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  return props;
}
