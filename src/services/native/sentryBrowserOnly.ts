// Stands in, on phones only, for the crash-report client's browser session replay and feedback widget
// packages. Their browser integrations are never built on a phone (the client itself returns no-ops there),
// so the bundle leaves them out; calling one is a mistake and says so.
function browserOnly(name: string): () => never {
  return () => {
    throw new Error(`${name} exists only in the browser build`);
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
