import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { drawnWindows } from './shells';

export type BackOutcome = 'handled' | 'left the app';

/**
 * Presses Android's back button as the system delivers it: the modal window shown last (a sheet, the
 * picture viewer, even one fading out) takes it through its `onRequestClose`, and one without that
 * ignores it; otherwise the app's back handlers hear it, newest first, and when none answers the app is
 * left.
 */
export async function pressBack(): Promise<BackOutcome> {
  const top = drawnWindows().at(-1);
  if (top) {
    const close = top.props.onRequestClose as (() => void) | undefined;
    await act(async () => close?.());
    return 'handled';
  }
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  try {
    await act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return exit.mock.calls.length > 0 ? 'left the app' : 'handled';
  } finally {
    exit.mockRestore();
  }
}

/** Who made a back subscription, read from where it was made. */
export type BackOwner = 'screen' | 'navigator' | 'other';

export type BackListener = {
  owner: BackOwner;
  /** The route in view when it subscribed. */
  route: string | undefined;
};

function ownerHere(): BackOwner {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 60;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  if (stack.includes('src/core/useHardwareBack')) return 'screen';
  if (stack.includes('node_modules/@react-navigation/')) return 'navigator';
  return 'other';
}

type Handler = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Watches Android's back subscriptions from now on (start it before drawing, `stop()` after the test):
 * `live()` lists those not yet removed, oldest first, each with its owner and the route in view when it
 * subscribed; `heard()` lists those a press reached since it was last asked.
 */
export function watchBackListeners(routeInView: () => string | undefined = () => undefined) {
  const live: BackListener[] = [];
  let heard: BackListener[] = [];
  const wrapped = new Map<Handler, { listener: BackListener; handler: Handler }>();
  const subscribe = BackHandler.addEventListener.bind(BackHandler);
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
    let entry = wrapped.get(handler);
    if (!entry) {
      const listener: BackListener = { owner: ownerHere(), route: routeInView() };
      entry = {
        listener,
        handler: (event) => {
          heard.push(listener);
          return handler(event);
        },
      };
      wrapped.set(handler, entry);
      live.push(listener);
    }
    const { listener, handler: counted } = entry;
    const subscription = subscribe(name, counted);
    return {
      remove: () => {
        subscription.remove();
        wrapped.delete(handler);
        const at = live.indexOf(listener);
        if (at !== -1) live.splice(at, 1);
      },
    };
  });
  return {
    live: (owner?: BackOwner) => live.filter((l) => owner === undefined || l.owner === owner),
    heard: () => {
      const reached = heard;
      heard = [];
      return reached;
    },
    stop: () => spy.mockRestore(),
  };
}
