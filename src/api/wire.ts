// Wire format shared by the app and the development backend. Plain types and
// constants only: the backend imports this file under Node.

export type Relationship = 'FRIEND' | 'GIRLFRIEND' | 'COUNSEL';
export type VeylaID = 'veyla1' | 'veyla2' | 'veyla3' | 'veyla4' | 'veyla5' | 'veyla6' | 'veyla7';
export const VEYLA_IDS: readonly VeylaID[] = [
  'veyla1',
  'veyla2',
  'veyla3',
  'veyla4',
  'veyla5',
  'veyla6',
  'veyla7',
];
export const RELATIONSHIPS: readonly Relationship[] = ['FRIEND', 'GIRLFRIEND', 'COUNSEL'];

export type UserInfo = {
  onboardingCompleted: boolean;
  userName: string;
  pronoun: string;
  veylaName: string;
  veylaID: string;
  relationship?: Relationship;
  selectedInterests: string[];
  selectedPersonalities: string[];
};

export type ProfileUpdate = Partial<{
  userName: string;
  pronoun: string;
  veylaName: string;
  veylaID: string;
  relationship: Relationship;
  selectedInterests: string[];
  selectedPersonalities: string[];
  /** Decimal milliseconds since the epoch at 00:00 UTC of the birth date. */
  birthday: string;
  onboardingCompleted: boolean;
  pushNotificationToken: string;
}>;

export type MessageDataType = 'TEXT' | 'AUDIO' | 'IMAGE' | 'LIVE_IMAGE';
export type MessageOwner = 'VEYLA' | 'USER' | 'SYSTEM';

/** The feedback codes of `MessageFeedback.choice`. */
export const FEEDBACK_CHOICE = {
  /** No rating yet, or the first answer was kept. */
  FIRST_KEPT: 1,
  /** The alternative answer was chosen; it is shown in place of the first. */
  ALTERNATIVE: 2,
  NEGATIVE: 3,
  POSITIVE: 4,
} as const;
export type FeedbackChoice = (typeof FEEDBACK_CHOICE)[keyof typeof FEEDBACK_CHOICE];
export const FEEDBACK_CHOICES: readonly FeedbackChoice[] = Object.values(FEEDBACK_CHOICE);

export type MessageFeedback = {
  optionOne: string;
  optionTwo: string;
  /** One of FEEDBACK_CHOICE. */
  choice: number;
  feedbackText: string;
};

/** The feedback of a message nobody has rated. */
export const NO_FEEDBACK: MessageFeedback = {
  optionOne: '',
  optionTwo: '',
  choice: FEEDBACK_CHOICE.FIRST_KEPT,
  feedbackText: '',
};

export type Message = {
  id: string;
  data: string;
  dataType: MessageDataType;
  messageOwner: MessageOwner;
  /** Decimal milliseconds since the epoch. */
  createdAt: string;
  mlText: string;
  nsfw: boolean;
  ignore: boolean;
  feedback: MessageFeedback;
};

export type AlternateResponse = { original: string; response: string };

export type EventRecord = {
  createdAt: number;
  sessionId: string;
  platform: 'android' | 'ios';
  appVersion: string;
  eventType: string;
  eventVersion: string;
  eventMetadata: Record<string, unknown>;
};

// Request and answer bodies, by endpoint.
export type ProfileInitializedAnswer = { initialized: boolean };
export type GetMessagesParams = { numMessages: number };
export type MessagesAnswer = { messages: Message[] };
export type MessageAnswer = { message: Message };
export type SendMessageBody = { message: string };
export type SendVoiceMessageBody = { voiceMessageId: string };
export type RequestLiveImageBody = { prompt: string };
export type SendFeedbackBody = {
  messageId: string;
  choice: number;
  feedbackText: string;
  optionOne: string;
  optionTwo: string;
};
export type AlternateResponseBody = { messageId: string };
export type DeleteAccountBody = { deleteUser: true };
export type VersionBreakingParams = { version: string };
export type VersionBreakingAnswer = { breaking: boolean };
/** The whole answer of mlInferenceAvailable is a flag. */
export type MlInferenceAvailableAnswer = boolean;

/** Paths of every endpoint, grouped as the app groups them. */
export const PATHS = {
  profile: {
    getUserInfo: '/profile/getUserInfo',
    profileInitialized: '/profile/profileInitialized',
    initializeProfile: '/profile/initializeProfile',
    updateProfile: '/profile/updateProfile',
    clearHistory: '/profile/clearHistory',
    deleteAccountData: '/profile/deleteAccountData',
  },
  message: {
    getMessages: '/message/getMessages',
    sendMessage: '/message/sendMessage',
    sendVoiceMessage: '/message/sendVoiceMessage',
    requestLiveImage: '/message/requestLiveImage',
    sendFeedback: '/message/sendFeedback',
    alternateResponse: '/message/alternateResponse',
    addMessageOpener: '/message/addMessageOpener',
  },
  general: {
    versionBreaking: '/general/versionBreaking',
    mlInferenceAvailable: '/general/mlInferenceAvailable',
    event: '/general/event',
  },
} as const;

/** Firestore locations the backend writes and the app reads. */
export const NOTICE_COLLECTION = (uid: string): [string, string, string] => ['pubsub', uid, 'messages'];
export const AVAILABILITY_DOC: [string, string] = ['appstate', 'availability'];
export type Topic = 'messages' | 'app-update';
