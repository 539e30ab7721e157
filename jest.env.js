// Runs before the test framework: settings the app reads at import time.
process.env.EXPO_PUBLIC_TEST = '1';
