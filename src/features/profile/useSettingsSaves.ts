import { useQueryClient } from '@tanstack/react-query';

import { profile } from '@/api/endpoints';
import { isStillCurrent, takeIdentityTicket } from '@/api/identityTicket';
import type { Relationship } from '@/api/wire';
import { showAlert } from '@/services/alert';

import { useUpdateProfileInfo } from './useUpdateProfileInfo';

/** How each value a settings page saves is named when its save fails. */
export const UNSAVED_NAMES = {
  veylaName: "Your Veyla's name",
  userName: 'Your name',
  pronoun: 'Your pronoun',
  veylaID: "Your Veyla's look",
  selectedPersonalities: "Your Veyla's personality",
  selectedInterests: 'Your interests',
  relationship: 'Your relationship',
} as const;

export type SavedField = keyof typeof UNSAVED_NAMES;

export const UNSAVED_TITLE = 'Not saved';
export const unsavedMessage = (field: SavedField) =>
  `${UNSAVED_NAMES[field]} ${field === 'selectedInterests' ? 'were' : 'was'} not saved. Check your connection and try again.`;

/**
 * The saves of the settings pages. A page closes before its save is answered, so a failed save says in one
 * alert what was not saved, and the profile is fetched again so that nothing goes on showing a value the
 * backend does not hold.
 */
export function useSettingsSaves() {
  // A closed page cannot wait for the network: every save goes out at once, and offline it fails and is told.
  const ops = useUpdateProfileInfo();
  const cache = useQueryClient();
  const told =
    <V>(field: SavedField, send: (value: V) => Promise<unknown>) =>
    (value: V): Promise<unknown> => {
      const savedBy = takeIdentityTicket();
      const pending = send(value);
      pending.catch(() => {
        // A save of the previous account is nothing to tell whoever is signed in now.
        if (!isStillCurrent(savedBy)) return;
        showAlert(UNSAVED_TITLE, unsavedMessage(field));
        void profile.getUserInfo.invalidate(cache);
      });
      return pending;
    };
  return {
    updateVeylaName: told<string>('veylaName', ops.updateVeylaName),
    updateUserName: told<string>('userName', ops.updateUserName),
    updatePronoun: told<string>('pronoun', ops.updatePronoun),
    updateAvatar: told<string>('veylaID', ops.updateAvatar),
    updatePersonalities: told<string[]>('selectedPersonalities', ops.updatePersonalities),
    updateInterests: told<string[]>('selectedInterests', ops.updateInterests),
    updateRelationship: told<Relationship>('relationship', ops.updateRelationship),
  };
}
