import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentProps,
} from 'react';
import { AccessibilityInfo, StyleSheet, Text, View } from 'react-native';
import ImageView from 'react-native-image-viewing';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logError } from '@/api/errors';
import {
  canShareFiles,
  openAppSettings,
  savePicture,
  sharePicture,
  type KeepResult,
} from '@/services/keepFiles';

import { CustomTouchableOpacity } from './CustomTouchableOpacity';
import { escapeCloses } from './escapeCloses';
import { nameOpenDialog } from './nameOpenDialog';
import { pictureFileName } from './pictureFileName';

export type PictureViewerProps = ComponentProps<typeof ImageView> & {
  /** The viewer's name for screen readers. */
  accessibilityLabel?: string;
};

const HIT_SLOP = { top: 16, left: 16, bottom: 16, right: 16 };

export const PICTURE_TEXTS = {
  saved: 'Saved',
  saveFailed: 'The picture could not be saved. Check your connection and try again.',
  shareFailed: 'The picture could not be shared. Check your connection and try again.',
  refused: 'Veyla may not add to your photos. You can allow it in Settings.',
  opened: 'The picture opened in a new tab, where you can save it.',
} as const;

type Status = { text: string; toSettings?: boolean } | null;

/** What the viewer says once a save or share has ended; a share the user has seen through says nothing. */
export function statusAfter(which: 'save' | 'share', result: KeepResult): Status {
  if (result.kind === 'refused') return { text: PICTURE_TEXTS.refused, toSettings: true };
  if (result.kind === 'opened') return { text: PICTURE_TEXTS.opened };
  return which === 'save' ? { text: PICTURE_TEXTS.saved } : null;
}

const reportSave = logError('Error saving a picture');
const reportShare = logError('Error sharing a picture');

/** Save and Share under the picture; a failure is said here and the viewer stays open. */
function usePictureActions(uri: string | undefined) {
  const [status, setStatus] = useState<Status>(null);
  const busy = useRef(false);
  const run = useCallback(
    async (which: 'save' | 'share') => {
      if (!uri || busy.current) return;
      busy.current = true;
      setStatus(null);
      try {
        const keep = which === 'save' ? savePicture : sharePicture;
        const result = await keep(uri, pictureFileName(uri, new Date()));
        const next = statusAfter(which, result);
        setStatus(next);
        if (next) AccessibilityInfo.announceForAccessibility(next.text);
      } catch (error) {
        (which === 'save' ? reportSave : reportShare)(error);
        const text = which === 'save' ? PICTURE_TEXTS.saveFailed : PICTURE_TEXTS.shareFailed;
        setStatus({ text });
        AccessibilityInfo.announceForAccessibility(text);
      } finally {
        busy.current = false;
      }
    },
    [uri],
  );
  return { status, run, clear: () => setStatus(null) };
}

type ViewerControls = {
  close: () => void;
  status: Status;
  run: (which: 'save' | 'share') => void;
};

// The viewer draws its header and footer as components of its own; they read what they show from here, so
// a new status redraws them in place instead of mounting new buttons, which would drop the keyboard focus.
const ViewerContext = createContext<ViewerControls>({
  close: () => undefined,
  status: null,
  run: () => undefined,
});

// The viewer's own close mark is a bare glyph: no role, no name, and Space does nothing.
function CloseHeader() {
  const { close } = useContext(ViewerContext);
  return (
    <SafeAreaView edges={['top']} style={styles.header}>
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
  );
}

/** One of the pill buttons under the picture; screen readers hear what it acts on. */
function Action({ label, onPress }: { label: 'Save' | 'Share'; onPress: () => void }) {
  return (
    <CustomTouchableOpacity accessibilityLabel={`${label} picture`} onPress={onPress} style={styles.action}>
      <Text style={styles.actionText}>{label}</Text>
    </CustomTouchableOpacity>
  );
}

function ActionsFooter() {
  const { status, run } = useContext(ViewerContext);
  return (
    <SafeAreaView edges={['bottom']} style={styles.footer}>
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
        <Action label="Save" onPress={() => run('save')} />
        {canShareFiles() ? <Action label="Share" onPress={() => run('share')} /> : null}
      </View>
    </SafeAreaView>
  );
}

/** The full-screen picture viewer, as a named dialog on the browser build, with a named close button. */
export function PictureViewer({
  accessibilityLabel = 'Picture',
  visible,
  onRequestClose,
  images,
  imageIndex,
  ...rest
}: PictureViewerProps) {
  useEffect(() => (visible ? nameOpenDialog(accessibilityLabel) : undefined), [visible, accessibilityLabel]);
  useEffect(
    () => (visible ? escapeCloses(accessibilityLabel, onRequestClose) : undefined),
    [visible, accessibilityLabel, onRequestClose],
  );
  const [shownIndex, setShownIndex] = useState(imageIndex);
  const shown = images[shownIndex] as { uri?: string } | undefined;
  const { status, run } = usePictureActions(shown?.uri);
  const controls = useMemo(
    () => ({ close: onRequestClose, status, run: (which: 'save' | 'share') => void run(which) }),
    [onRequestClose, status, run],
  );
  return (
    <ViewerContext.Provider value={controls}>
      <ImageView
        visible={visible}
        onRequestClose={onRequestClose}
        images={images}
        imageIndex={imageIndex}
        onImageIndexChange={setShownIndex}
        HeaderComponent={CloseHeader}
        FooterComponent={ActionsFooter}
        {...rest}
      />
    </ViewerContext.Provider>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'flex-end', paddingTop: 8, paddingRight: 8 },
  close: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: '#00000077',
  },
  closeText: { lineHeight: 22, fontSize: 19, textAlign: 'center', color: '#FFFFFF' },
  footer: { paddingHorizontal: 20, paddingBottom: 16, gap: 12 },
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

export default PictureViewer;
