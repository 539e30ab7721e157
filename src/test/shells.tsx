// The shells' windows as a test sees them: which are up, which came last, and the backdrop to tap.
import { fireEvent, screen } from '@testing-library/react-native';
import { useRef, type ComponentType } from 'react';
import type { ModalProps } from 'react-native';

type Host = ReturnType<typeof screen.getByText>;

let windowsShown = 0;

/**
 * The test preset's modal window, which draws its content while visible, counting in `shownOrder` when it
 * last became visible: a phone puts the window shown last on top, whatever its place in the tree. For the
 * jest.mock factory in jest.setup.ts.
 */
export function modalWindowModule() {
  const Preset = jest.requireActual<{ default: ComponentType<ModalProps & { shownOrder: number }> }>(
    '@react-native/jest-preset/jest/mocks/Modal',
  ).default;
  function ModalWindow(props: ModalProps) {
    const order = useRef(0);
    const wasVisible = useRef(false);
    const visible = props.visible !== false;
    // Counted as it is drawn, so the order is the one the screen shows.
    if (visible && !wasVisible.current) order.current = ++windowsShown;
    wasVisible.current = visible;
    return <Preset {...props} shownOrder={order.current} />;
  }
  return { __esModule: true, default: ModalWindow };
}

/** The modal windows drawn now, the one shown first first: the last is the one on top. */
export function drawnWindows(): Host[] {
  const windows = screen.container.queryAll((node) => node.type === 'Modal' && node.props.visible !== false);
  return windows.sort((a, b) => (a.props.shownOrder as number) - (b.props.shownOrder as number));
}

/** Whether a window is fading out after its close: its content is hidden then. */
const leaving = (window: Host) =>
  window.children.some((child) => typeof child !== 'string' && child.props['aria-hidden'] === true);

/** The windows on screen and not on their way out, in the order they were shown. */
export function shownWindows(): Host[] {
  return drawnWindows().filter((window) => !leaving(window));
}

/** The shown window on top, or null when none is. */
export function topWindow(): Host | null {
  return shownWindows().at(-1) ?? null;
}

/** A tap on the dimmed backdrop of the window on top (even one fading out), outside its card. */
export async function tapBackdrop(): Promise<void> {
  const top = drawnWindows().at(-1);
  if (!top) throw new Error('No window is up, so there is no backdrop to tap');
  const [backdrop] = top.queryAll((node) => node.props.testID === 'shell-backdrop' && node.type === 'View');
  if (!backdrop) throw new Error('The window on top has no backdrop');
  await fireEvent(backdrop, 'responderRelease', { nativeEvent: {} });
}
