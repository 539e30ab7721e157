import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';

import { PauseIconSVG } from './icons/PauseIconSVG';
import { PlayIconSVG } from './icons/PlayIconSVG';

type Props = { loaded: boolean; playing: boolean; onPress: () => void };

export function PlayAudioToggle({ loaded, playing, onPress }: Props) {
  return (
    <CustomTouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Pause voice message' : 'Play voice message'}
      accessibilityState={{ disabled: !loaded }}
      disabled={!loaded}
      onPress={onPress}
    >
      {playing ? <PauseIconSVG /> : <PlayIconSVG />}
    </CustomTouchableOpacity>
  );
}
