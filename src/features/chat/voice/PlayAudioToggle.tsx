import type { AccessibilityActionEvent, AccessibilityActionInfo } from 'react-native';

import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';

import { PauseIconSVG } from './icons/PauseIconSVG';
import { PlayIconSVG } from './icons/PlayIconSVG';

/** What a screen reader may do with the clip besides playing it, e.g. open its message's menu. */
export type ClipActions = {
  actions: readonly AccessibilityActionInfo[];
  onAction: (event: AccessibilityActionEvent) => void;
};

type Props = { loaded: boolean; playing: boolean; onPress: () => void; clipActions?: ClipActions };

export function PlayAudioToggle({ loaded, playing, onPress, clipActions }: Props) {
  return (
    <CustomTouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause voice message' : 'Play voice message'}
      accessibilityState={{ disabled: !loaded }}
      disabled={!loaded}
      accessibilityActions={clipActions?.actions}
      onAccessibilityAction={clipActions?.onAction}
      onPress={onPress}
    >
      {playing ? <PauseIconSVG /> : <PlayIconSVG />}
    </CustomTouchableOpacity>
  );
}
