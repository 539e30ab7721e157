import { CloseIconSVG } from '../icons/CloseIconSVG';
import { StopIconSVG } from './icons/StopIconSVG';

type Props = { recording: boolean };

/** The recorder's left button face: stop while the microphone runs, close once it has stopped. */
export function RecordToggle({ recording }: Props) {
  return recording ? <StopIconSVG /> : <CloseIconSVG />;
}
