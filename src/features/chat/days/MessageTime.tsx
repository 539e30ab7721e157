import { deviceHour12 } from '@/services/clock';
import { CustomText } from '@/theme/CustomText';

import { timeLabel } from './dayLabels';

/** The time under a message the user pressed. */
export function MessageTime({ createdAt }: { createdAt: string }) {
  return (
    <CustomText variant="LIGHT_7" color="GRAY_ACCENT_1" testID="message-time">
      {timeLabel(Number(createdAt), { hour12: deviceHour12() })}
    </CustomText>
  );
}
