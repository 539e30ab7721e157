// Kept apart so tests can swap the dynamic import (jest cannot run one) for a plain require.
export const loadSentryClient = () => import('./sentryClient');
