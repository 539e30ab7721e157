import type { KeyboardTypeOptions } from 'react-native';

import { IS_WEB } from '@/core/platform';

// In the browser this keyboard becomes <input type="email">, whose value silently drops leading and
// trailing blanks, so the rule refusing them would never see them and a different address would be sent.
export const EMAIL_KEYBOARD: KeyboardTypeOptions = IS_WEB ? 'default' : 'email-address';
