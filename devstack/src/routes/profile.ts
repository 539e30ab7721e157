// The profile group: the account's profile, clearing its history and deleting it.
import type { FastifyInstance } from 'fastify';

import { PATHS, RELATIONSHIPS, VEYLA_IDS, type ProfileUpdate, type UserInfo } from '../../../src/api/wire';
import { DEFAULT_PROFILE, type StoredProfile } from '../db';
import { body, EMPTY_BODY, flag, text, texts } from '../requestSchemas';
import { OPENER_LOOKBACK, type BackendContext } from './context';

const NAME_MAX = 100;

/** What each endpoint accepts: Fastify answers anything else with 400 before the handler runs. */
const CHECKS = {
  initializeProfile: { body: EMPTY_BODY },
  updateProfile: {
    body: body(
      {
        userName: text(NAME_MAX),
        pronoun: text(20),
        veylaName: text(NAME_MAX),
        veylaID: text(20, { oneOf: VEYLA_IDS }),
        relationship: text(20, { oneOf: RELATIONSHIPS }),
        selectedInterests: texts(50, NAME_MAX),
        selectedPersonalities: texts(50, NAME_MAX),
        birthday: text(20, { pattern: /^-?\d+$/ }),
        onboardingCompleted: flag(),
        pushNotificationToken: text(4096),
      },
      [],
    ),
  },
  clearHistory: { body: EMPTY_BODY },
  deleteAccountData: { body: body({ deleteUser: flag(true) }) },
};

export async function profileRoutes(app: FastifyInstance, ctx: BackendContext): Promise<void> {
  const { store, firebase, authed, uidOf, clearedAccounts } = ctx;

  app.get(PATHS.profile.getUserInfo, authed, async (request) => {
    const profile: StoredProfile = store.getProfile(uidOf(request)) ?? DEFAULT_PROFILE;
    const { birthday: _b, pushNotificationToken: _p, ...info } = profile;
    return info satisfies UserInfo;
  });

  app.get(PATHS.profile.profileInitialized, authed, async (request) => ({
    initialized: store.getProfile(uidOf(request)) !== undefined,
  }));

  app.post(
    PATHS.profile.initializeProfile,
    { ...authed, schema: CHECKS.initializeProfile },
    async (request) => {
      store.initializeProfile(uidOf(request));
      return {};
    },
  );

  app.post<{ Body: ProfileUpdate }>(
    PATHS.profile.updateProfile,
    { ...authed, schema: CHECKS.updateProfile },
    async (request) => {
      const update = request.body;
      const uid = uidOf(request);
      store.transaction(() => {
        // A companion sent back to onboarding (a reset, after its clearing) drops the opener it may have sent
        // meanwhile: the companion that comes out of onboarding opens the conversation.
        if (update.onboardingCompleted === false) {
          const said = store.latestMessages(uid, OPENER_LOOKBACK);
          if (said.every((m) => m.messageOwner === 'VEYLA')) {
            store.clearMessages(uid);
            clearedAccounts.add(uid);
          }
        }
        store.updateProfile(uid, update);
      });
      return {};
    },
  );

  app.post(PATHS.profile.clearHistory, { ...authed, schema: CHECKS.clearHistory }, async (request) => {
    const uid = uidOf(request);
    store.transaction(() => {
      store.clearMessages(uid);
      store.deleteMedia(uid);
    });
    clearedAccounts.add(uid);
    return {};
  });

  app.post(
    PATHS.profile.deleteAccountData,
    { ...authed, schema: CHECKS.deleteAccountData },
    async (request) => {
      const uid = uidOf(request);
      store.transaction(() => {
        store.clearMessages(uid);
        store.deleteMedia(uid);
        store.deleteProfile(uid);
      });
      clearedAccounts.delete(uid);
      await firebase.deleteUser(uid);
      return {};
    },
  );
}
