// Stands in for the crash-report client's session replay packages (every build) and its browser feedback
// widget package (phones). The app never turns replay on, and on a phone the client builds only no-ops of
// these browser integrations, so the bundles leave them out; calling one is a mistake and says so.
function browserOnly(name: string): () => never {
  return () => {
    throw new Error(`${name} is left out of this build: the app does not use it`);
  };
}

export const replayIntegration = browserOnly('replayIntegration');
export const getReplay = browserOnly('getReplay');
export const replayCanvasIntegration = browserOnly('replayCanvasIntegration');
export const getFeedback = browserOnly('getFeedback');
export const sendFeedback = browserOnly('sendFeedback');
export const feedbackModalIntegration = browserOnly('feedbackModalIntegration');
export const feedbackScreenshotIntegration = browserOnly('feedbackScreenshotIntegration');
// Called when the client's module loads, to make its feedback integrations: each made integration
// refuses when used.
export const buildFeedbackIntegration = () => browserOnly('feedbackIntegration');
