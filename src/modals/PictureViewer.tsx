import { useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Animated,
  Modal,
  PanResponder,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type PanResponderGestureState,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logError } from '@/api/errors';
import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';
import { pictureFileName } from '@/components/pictureFileName';
import { IS_WEB, useNativeDriver } from '@/core/platform';
import {
  canShareFiles,
  openAppSettings,
  savePicture,
  sharePicture,
  type KeepResult,
} from '@/services/keepFiles';
import { motionMs } from '@/services/motionPreference';

import { VIEWER_FADE_MS, VIEWER_FADE_OUT_MS } from './motion';
import { useBackCloses } from './backCloses';
import { useCountsAsShell, useTopWindow } from './shownShells';

export type PictureViewerProps = {
  /** The picture shown full screen. */
  uri: string;
  visible: boolean;
  /** The back gesture, Escape, the close button or a swipe away asks for this. */
  onRequestClose: () => void;
  /** The viewer's name for screen readers. */
  accessibilityLabel?: string;
  /** Called once the viewer has faded out. */
  onHidden?: () => void;
};

const HIT_SLOP = { top: 16, left: 16, bottom: 16, right: 16 };

export const PICTURE_TEXTS = {
  saved: 'Saved',
  saveFailed: 'The picture could not be saved. Check your connection and try again.',
  shareFailed: 'The picture could not be shared. Check your connection and try again.',
  refused: 'Veyla may not add to your photos. You can allow it in Settings.',
  opened: 'The picture opened in a new tab, where you can save it.',
  loadFailed: 'This picture could not be loaded.',
} as const;

/** How far the picture may be zoomed in, and where a double tap takes it. */
export const MAX_ZOOM = 4;
export const DOUBLE_TAP_ZOOM = 2.5;
/** A second tap this soon after the first is a double tap. */
export const DOUBLE_TAP_MS = 300;
/** A drag of the whole picture this far up or down closes the viewer; so does a flick past `FLICK_SPEED`. */
export const SWIPE_AWAY_DISTANCE = 120;
/** Points per millisecond. */
export const FLICK_SPEED = 1;
/** A touch that moves less than this is a tap. */
const TAP_SLOP = 10;

type Status = { text: string; toSettings?: boolean } | null;

/** What the viewer says once a save or share has ended; a share the user has seen through says nothing. */
export function statusAfter(which: 'save' | 'share', result: KeepResult): Status {
  if (result.kind === 'refused') return { text: PICTURE_TEXTS.refused, toSettings: true };
  if (result.kind === 'opened') return { text: PICTURE_TEXTS.opened };
  return which === 'save' ? { text: PICTURE_TEXTS.saved } : null;
}

const reportSave = logError('Error saving a picture');
const reportShare = logError('Error sharing a picture');

/** What the viewer says after a save or a share; a failure is reported and said, never thrown. */
async function keepPicture(which: 'save' | 'share', uri: string): Promise<Status> {
  try {
    const keep = which === 'save' ? savePicture : sharePicture;
    return statusAfter(which, await keep(uri, pictureFileName(uri, new Date())));
  } catch (error) {
    (which === 'save' ? reportSave : reportShare)(error);
    return { text: which === 'save' ? PICTURE_TEXTS.saveFailed : PICTURE_TEXTS.shareFailed };
  }
}

/** Save and Share under the picture; a failure is said here and the viewer stays open. */
function usePictureActions(uri: string) {
  const [status, setStatus] = useState<Status>(null);
  const busy = useRef(false);
  const run = async (which: 'save' | 'share') => {
    if (busy.current) return;
    busy.current = true;
    setStatus(null);
    const next = await keepPicture(which, uri).finally(() => {
      busy.current = false;
    });
    setStatus(next);
    if (next) AccessibilityInfo.announceForAccessibility(next.text);
  };
  const clear = () => setStatus(null);
  return { status, run, clear };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

type Zoom = { scale: number; x: number; y: number };
const WHOLE: Zoom = { scale: 1, x: 0, y: 0 };

function spread(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

type GestureSettings = { window: { width: number; height: number }; onSwipedAway: () => void };

/**
 * The picture's gestures: two fingers zoom it, one finger moves a zoomed picture around, a double tap
 * zooms in or back out, and a whole picture dragged or flicked up or down far enough is sent away. Made
 * once per viewer; `update` hands it the window and the close as they change.
 */
function createPictureGestures() {
  const scale = new Animated.Value(1);
  const offset = new Animated.ValueXY();
  const drag = new Animated.Value(0);
  let settings: GestureSettings = { window: { width: 0, height: 0 }, onSwipedAway: () => undefined };
  let zoom: Zoom = WHOLE;
  let start: Zoom = WHOLE;
  let mode: 'none' | 'pinch' | 'move' | 'drag' = 'none';
  let pinchFrom = { spread: 1, scale: 1 };
  let lastTapAt = -Infinity;

  /** Keeps a zoomed picture covering the screen: it may not be moved past its own edges. */
  const bounded = (next: Zoom): Zoom => {
    const { width, height } = settings.window;
    const maxX = ((next.scale - 1) * width) / 2;
    const maxY = ((next.scale - 1) * height) / 2;
    return { scale: next.scale, x: clamp(next.x, -maxX, maxX), y: clamp(next.y, -maxY, maxY) };
  };
  const show = (next: Zoom) => {
    zoom = next;
    scale.setValue(next.scale);
    offset.setValue({ x: next.x, y: next.y });
  };
  const startPinch = (event: GestureResponderEvent) => {
    if (event.nativeEvent.touches.length < 2) return;
    mode = 'pinch';
    pinchFrom = { spread: spread(event) || 1, scale: zoom.scale };
  };
  const settle = (next: Zoom) => {
    zoom = next;
    const config = { duration: motionMs(VIEWER_FADE_MS), useNativeDriver: false };
    Animated.parallel([
      Animated.timing(scale, { ...config, toValue: next.scale }),
      Animated.timing(offset, { ...config, toValue: { x: next.x, y: next.y } }),
    ]).start();
  };
  const springBack = () =>
    Animated.spring(drag, { toValue: 0, bounciness: 0, useNativeDriver: false }).start();

  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // A zoom or a swipe in progress keeps its finger.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      start = zoom;
      mode = 'none';
      startPinch(event);
    },
    // A second finger landing starts a pinch from where the two are now.
    onPanResponderStart: startPinch,
    onPanResponderMove: (event, g) => {
      if (event.nativeEvent.touches.length >= 2) {
        if (mode !== 'pinch') startPinch(event);
        const next = clamp((pinchFrom.scale * spread(event)) / pinchFrom.spread, 1, MAX_ZOOM);
        show(bounded({ ...zoom, scale: next }));
        return;
      }
      // A pinch ends when its fingers lift, one of them last.
      if (mode === 'pinch') return;
      if (mode === 'none' && Math.abs(g.dx) < TAP_SLOP && Math.abs(g.dy) < TAP_SLOP) return;
      if (start.scale > 1) {
        mode = 'move';
        show(bounded({ scale: start.scale, x: start.x + g.dx, y: start.y + g.dy }));
        return;
      }
      mode = 'drag';
      drag.setValue(g.dy);
    },
    onPanResponderRelease: (_event, g: PanResponderGestureState) => {
      if (mode === 'pinch') {
        if (zoom.scale < 1.05) settle(WHOLE);
        return;
      }
      if (mode === 'drag') {
        const far = Math.abs(g.dy) > SWIPE_AWAY_DISTANCE;
        const flicked = Math.abs(g.vy) > FLICK_SPEED;
        if (far || flicked) {
          Animated.timing(drag, {
            toValue: Math.sign(g.dy) * settings.window.height,
            duration: motionMs(VIEWER_FADE_MS),
            useNativeDriver: false,
          }).start(() => settings.onSwipedAway());
        } else {
          springBack();
        }
        return;
      }
      if (mode === 'move') return;
      // A tap: the second of two in quick succession zooms in, or back out.
      const now = Date.now();
      if (now - lastTapAt > DOUBLE_TAP_MS) {
        lastTapAt = now;
        return;
      }
      lastTapAt = -Infinity;
      settle(zoom.scale > 1 ? WHOLE : { scale: DOUBLE_TAP_ZOOM, x: 0, y: 0 });
    },
    onPanResponderTerminate: springBack,
  });

  const fadeWith = (far: number) =>
    drag.interpolate({
      inputRange: [-settings.window.height / 2 || -1, 0, settings.window.height / 2 || 1],
      outputRange: [far, 1, far],
      extrapolate: 'clamp',
    });

  return {
    handlers: responder.panHandlers,
    update: (next: GestureSettings) => {
      settings = next;
    },
    /** Whole and in place, as the viewer opens. */
    reset: () => {
      zoom = WHOLE;
      scale.setValue(1);
      offset.setValue({ x: 0, y: 0 });
      drag.setValue(0);
    },
    /** How the picture is drawn, and how dark the backdrop is, for a window of this size. */
    styles: (window: { width: number; height: number }) => {
      settings = { ...settings, window };
      return {
        picture: {
          transform: [{ translateX: offset.x }, { translateY: Animated.add(offset.y, drag) }, { scale }],
          opacity: fadeWith(0.5),
        },
        backdrop: { opacity: fadeWith(0.3) },
      };
    },
  };
}

/** One of the pill buttons under the picture; screen readers hear what it acts on. */
function Action({ label, onPress }: { label: 'Save' | 'Share'; onPress: () => void }) {
  return (
    <CustomTouchableOpacity accessibilityLabel={`${label} picture`} onPress={onPress} style={styles.action}>
      <Text style={styles.actionText}>{label}</Text>
    </CustomTouchableOpacity>
  );
}

/** The full-screen picture viewer, a named dialog in the browser, with a named close button. */
export function PictureViewer({
  uri,
  visible,
  onRequestClose,
  accessibilityLabel = 'Picture',
  onHidden,
}: PictureViewerProps) {
  const hidden = useRef(onHidden);
  useEffect(() => {
    hidden.current = onHidden;
  });
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) setDrawn(true);
  // Open, it holds queued prompts back as a sheet does, until it has faded out.
  useCountsAsShell(drawn);

  const [loaded, setLoaded] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const { status, run, clear } = usePictureActions(uri);
  const window = useWindowDimensions();
  const [gestures] = useState(createPictureGestures);
  useEffect(() => gestures.update({ window, onSwipedAway: onRequestClose }));
  const looks = gestures.styles(window);
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!drawn) return;
    if (visible) gestures.reset();
    const animation = Animated.timing(fade, {
      toValue: visible ? 1 : 0,
      duration: motionMs(visible ? VIEWER_FADE_MS : VIEWER_FADE_OUT_MS),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) {
        setDrawn(false);
        clear();
        hidden.current?.();
      }
    });
    return () => animation.stop();
  }, [clear, drawn, fade, gestures, visible]);

  // A closing viewer has been answered. One handler for as long as it is drawn (see the shells).
  const closing = useRef<() => void>(() => undefined);
  useEffect(() => {
    closing.current = () => {
      if (visible) onRequestClose();
    };
  });
  const [close] = useState(() => () => closing.current());
  const [self] = useState<object>(() => ({}));
  useTopWindow(self, drawn, close);
  // The browser's Back, like Android's back button.
  useBackCloses(visible, onRequestClose);

  if (!drawn) return null;
  const { width, height } = window;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={close}
      aria-label={IS_WEB ? accessibilityLabel : undefined}
    >
      {/* A viewer fading out is on its way: it takes no more taps and screen readers leave it. */}
      <Animated.View
        pointerEvents={visible ? 'auto' : 'none'}
        aria-hidden={!visible}
        style={[styles.fill, { opacity: fade }]}
      >
        <Animated.View style={[styles.backdrop, looks.backdrop]} />
        <View testID="picture-stage" style={styles.stage} {...gestures.handlers}>
          <Animated.Image
            source={{ uri }}
            resizeMode="contain"
            onLoad={() => setLoaded('loaded')}
            onError={() => setLoaded('failed')}
            style={[{ width, height }, looks.picture]}
          />
          {loaded === 'loading' ? (
            <ActivityIndicator size="large" color="#FFFFFF" style={styles.centred} />
          ) : null}
          {loaded === 'failed' ? (
            <Text role="alert" style={[styles.statusText, styles.centred]}>
              {PICTURE_TEXTS.loadFailed}
            </Text>
          ) : null}
        </View>
        <SafeAreaView edges={['top']} style={styles.header} pointerEvents="box-none">
          <CustomTouchableOpacity
            accessibilityLabel="Close picture"
            onPress={close}
            hitSlop={HIT_SLOP}
            style={styles.close}
          >
            <Text style={styles.closeText} aria-hidden>
              ✕
            </Text>
          </CustomTouchableOpacity>
        </SafeAreaView>
        <SafeAreaView edges={['bottom']} style={styles.footer} pointerEvents="box-none">
          {status ? (
            <View style={styles.status} accessibilityLiveRegion="polite" role="status">
              <Text style={styles.statusText}>{status.text}</Text>
              {status.toSettings ? (
                <CustomTouchableOpacity
                  accessibilityLabel="Open Settings"
                  onPress={() => openAppSettings()}
                  style={styles.action}
                >
                  <Text style={styles.actionText}>Open Settings</Text>
                </CustomTouchableOpacity>
              ) : null}
            </View>
          ) : null}
          <View style={styles.actions}>
            <Action label="Save" onPress={() => void run('save')} />
            {canShareFiles() ? <Action label="Share" onPress={() => void run('share')} /> : null}
          </View>
        </SafeAreaView>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  stage: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  centred: { position: 'absolute', alignSelf: 'center', paddingHorizontal: 24 },
  header: { position: 'absolute', top: 0, right: 0, paddingTop: 8, paddingRight: 8 },
  close: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: '#00000077',
  },
  closeText: { lineHeight: 22, fontSize: 19, textAlign: 'center', color: '#FFFFFF' },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingBottom: 16,
    gap: 12,
  },
  status: {
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 16,
    backgroundColor: '#000000B3',
  },
  statusText: { fontSize: 15, lineHeight: 20, textAlign: 'center', color: '#FFFFFF' },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  action: {
    minWidth: 112,
    minHeight: 44,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: '#000000B3',
    borderWidth: 1,
    borderColor: '#FFFFFF55',
  },
  actionText: { fontSize: 16, lineHeight: 20, color: '#FFFFFF' },
});
