import type { ComponentType } from 'react';

import { MAIN_MODAL_ROUTES, type MainModalRoute } from '@/core/navigation';
import { RelationshipModal } from '@/features/profile/RelationshipModal';

import { AboutScreen } from './account/AboutScreen';
import { AccountScreen } from './account/AccountScreen';
import { BrowserScreen } from './account/BrowserScreen';
import { ClearHistoryScreen } from './account/ClearHistoryScreen';
import { ContactSupportScreen } from './account/ContactSupportScreen';
import { DeleteAccountScreen } from './account/DeleteAccountScreen';
import { GetHelpScreen } from './help/GetHelpScreen';
import { ResetVeylaScreen } from './account/ResetVeylaScreen';
import { SettingsScreen } from './hub/SettingsScreen';
import { UserInterestsModal } from './veyla/UserInterestsModal';
import { VeylaAvatarModal } from './veyla/VeylaAvatarModal';
import { VeylaPersonalityModal } from './veyla/VeylaPersonalityModal';

// Typed against the modal routes, so each has exactly one screen.
const SCREEN_OF = {
  Settings: SettingsScreen,
  Personality: VeylaPersonalityModal,
  Avatar: VeylaAvatarModal,
  Interests: UserInterestsModal,
  Relationship: RelationshipModal,
  About: AboutScreen,
  GetHelp: GetHelpScreen,
  Account: AccountScreen,
  ClearHistory: ClearHistoryScreen,
  ResetVeyla: ResetVeylaScreen,
  DeleteAccount: DeleteAccountScreen,
  ContactSupport: ContactSupportScreen,
  Browser: BrowserScreen,
} satisfies Record<MainModalRoute, ComponentType>;

/** The main stack's modal routes after "Chat", in their declaration order. */
export const SETTINGS_SCREENS: readonly [MainModalRoute, ComponentType][] = MAIN_MODAL_ROUTES.map((route) => [
  route,
  SCREEN_OF[route],
]);
