import { NativeModules } from 'react-native';

type EndCallback = (result: { finished: boolean }) => void;
type Running = { timer: ReturnType<typeof setTimeout>; end: EndCallback };

/**
 * The test preset's native animation module ends every native-driven animation after 16 ms and never
 * reports a stop. This makes it behave like the device: an animation ends after its own duration, and
 * stopping one reports it as not finished. Call in beforeEach, with fake timers on.
 */
export function nativeAnimationsTakeTheirTime(): void {
  const module = NativeModules.NativeAnimatedModule as {
    startAnimatingNode: jest.Mock;
    stopAnimation: jest.Mock;
  };
  const running = new Map<number, Running>();
  module.startAnimatingNode.mockImplementation(
    (id: number, _node: number, config: { frames?: number[] }, end: EndCallback) => {
      const duration = ((config.frames?.length ?? 1) - 1) * (1000 / 60);
      const timer = setTimeout(() => {
        running.delete(id);
        end({ finished: true });
      }, duration);
      running.set(id, { timer, end });
    },
  );
  module.stopAnimation.mockImplementation((id: number) => {
    const animation = running.get(id);
    if (!animation) return;
    running.delete(id);
    clearTimeout(animation.timer);
    animation.end({ finished: false });
  });
}

/**
 * Counts the native-driven animations that have started and not yet ended, calling through to whatever
 * the module does now. A test that ends while one runs gets its end, and the redraw it causes, after the
 * test. Call once in beforeAll; `running()` is 0 once all have ended.
 */
export function trackNativeAnimations(): { running: () => number } {
  const module = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
  const start = module.startAnimatingNode.getMockImplementation();
  let running = 0;
  module.startAnimatingNode.mockImplementation(
    (id: number, node: number, config: unknown, end: EndCallback) => {
      running++;
      start?.(id, node, config, (result: { finished: boolean }) => {
        running--;
        end(result);
      });
    },
  );
  return { running: () => running };
}
