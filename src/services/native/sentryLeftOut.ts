import type { ReactNode } from 'react';

// Stands in, on phones, for the crash-report client's session replay, profiling and feedback form modules
// and the integrations below.
// The client adds replay and profiling only when its settings name their sample rates, which the app's never
// do, and the feedback form only around the root its own wrapper makes, which the app does not use
// (src/services/sentry.tsx); what the client reads of them otherwise is the replay integration's name.
function leftOut(name: string): () => never {
  return () => {
    throw new Error(`${name} is left out of this build: the app does not use it`);
  };
}

export const MOBILE_REPLAY_INTEGRATION_NAME = 'MobileReplay';
// Read only when a replay integration is installed.
export const serializeNetworkDetailUrlsForNative = (): undefined => undefined;
export const mobileReplayIntegration = leftOut('mobileReplayIntegration');

export const hermesProfilingIntegration = leftOut('hermesProfilingIntegration');
export const startProfiling = leftOut('startProfiling');
export const stopProfiling = leftOut('stopProfiling');
export const createAndroidWithHermesProfile = leftOut('createAndroidWithHermesProfile');
export const addNativeProfileToHermesProfile = leftOut('addNativeProfileToHermesProfile');
export const addNativeThreadCpuProfileToHermes = leftOut('addNativeThreadCpuProfileToHermes');

export const feedbackIntegration = leftOut('feedbackIntegration');
// Had the client's own wrapper been used, the root would still draw, without the form.
export const FeedbackFormProvider = ({ children }: { children?: ReactNode }) => children;

// Integrations the client adds only for settings the app never gives (failed-request capture, logs,
// screenshots, the view hierarchy, user-interaction tracing) or for libraries the app does not have.
export const httpClientIntegration = leftOut('httpClientIntegration');
export const graphqlClientIntegration = leftOut('graphqlClientIntegration');
export const supabaseIntegration = leftOut('supabaseIntegration');
export const extraErrorDataIntegration = leftOut('extraErrorDataIntegration');
export const instrumentSupabaseClient = leftOut('instrumentSupabaseClient');
export const consoleLoggingIntegration = leftOut('consoleLoggingIntegration');
export const logEnricherIntegration = leftOut('logEnricherIntegration');
export const screenshotIntegration = leftOut('screenshotIntegration');
export const viewHierarchyIntegration = leftOut('viewHierarchyIntegration');
export const userInteractionIntegration = leftOut('userInteractionIntegration');
// The touch boundary asks for a span on every touch; with user-interaction tracing off the client's own
// answer is none.
export const startUserInteractionSpan = (): undefined => undefined;

// The browser's page metrics, asked for only by browser tracing and web vitals.
export const onCLS = leftOut('onCLS');
export const onINP = leftOut('onINP');
export const onLCP = leftOut('onLCP');
export const onTTFB = leftOut('onTTFB');
