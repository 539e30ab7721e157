import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

/**
 * The web build's Alert does nothing, so the browser's own dialogs stand in for it: `confirm` when the alert
 * offers an action beside its cancel button (OK runs the action), `alert` otherwise.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (typeof window === 'undefined') return;
  const text = message ? `${title}\n\n${message}` : title;
  const action = buttons?.find((button) => button.style !== 'cancel');
  if (action && buttons && buttons.length > 1 && typeof window.confirm === 'function') {
    const chosen = window.confirm(text) ? action : buttons.find((button) => button.style === 'cancel');
    chosen?.onPress?.();
    return;
  }
  if (typeof window.alert === 'function') window.alert(text);
  action?.onPress?.();
}
