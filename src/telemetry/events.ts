import { Event } from './Event';

export const Identify = new Event('identify', '1.0.0');
export const SessionStart = new Event('session-start', '1.0.0');
export const SessionActive = new Event('session-active', '1.0.0');
export const SessionBackground = new Event('session-background', '1.0.0');
export const SessionInactive = new Event('session-inactive', '1.0.0');
export const SessionHeartbeat = new Event('session-heartbeat', '1.0.0');
export const ConversationOpenerMessageSent = new Event(
  'conversation-opener-message-sent',
  '1.0.0',
  'Conversation opener message sent',
);
export const MessageCreated = new Event('message-created', '1.0.0', 'Message created');
export const VoiceMessageCreated = new Event('voice-message-created', '1.0.0', 'Voice message created');
export const RequestLiveImage = new Event('request-live-image', '1.0.1');
export const OpenLiveImageRequestModal = new Event(
  'open-live-image-request-modal',
  '1.0.0',
  'Live image request modal opened',
);
export const ShowVeylaAppReviewModal = new Event(
  'show-veyla-app-review-modal',
  '1.0.0',
  'App review modal shown',
);
export const CancelVeylaAppReviewModal = new Event(
  'cancel-veyla-app-review-modal',
  '1.0.0',
  'App review modal cancelled',
);
export const SubmitPositiveAppReview = new Event(
  'submit-positive-app-review',
  '1.0.0',
  'Positive app review submitted',
);
export const SubmitNegativeAppReview = new Event(
  'submit-negative-app-review',
  '1.0.0',
  'Negative app review submitted',
);
export const SubmitAppFeedback = new Event('submit-app-feedback', '1.0.0', 'App feedback submitted');
export const NotificationTapped = new Event('notification-tapped', '1.0.0', 'Notification tapped');
export const OnboardingStarted = new Event('onboarding-started', '1.0.0', 'Onboarding started');
export const OnboardingFinished = new Event('onboarding-finished', '1.0.0', 'Onboarding finished');
export const ClearMessageAction = new Event('clear-message-action', '1.0.0', 'Clear message action');
export const ResetVeyla = new Event('reset-veyla', '1.0.0');
