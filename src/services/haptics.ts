import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

/** A light tap. Haptics are a nicety: devices without a motor or a refused call must never break an action. */
export async function lightImpact(): Promise<void> {
  try {
    await impactAsync(ImpactFeedbackStyle.Light);
  } catch {
    // nothing to recover: the tap is decorative
  }
}
