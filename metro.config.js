const { getDefaultConfig } = require('expo/metro-config');
const path = require('path');

// Production exports drop the exports nothing imports (the crash-report client's attribute names, most of
// the document database). Read by the export when it bundles, after this file has loaded.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// Libraries without a usable web build, or with a far larger one than the app needs, are swapped for web
// twins here.
const webAliases = {
  'react-native-branch': path.resolve(__dirname, 'src/services/web/branchNoop.ts'),
  // The icons' drawing: the same markup without the library's press handling and unused elements.
  'react-native-svg': path.resolve(__dirname, 'src/services/web/svg.tsx'),
};

// The crash-report client's browser feedback package is never used on a phone.
const nativeAliases = {
  '@sentry/feedback': path.resolve(__dirname, 'src/services/native/sentryBrowserOnly.ts'),
};

// The document database's regular-expression engine serves only pipeline queries, which the app never runs.
// The crash-report client's session replay is never turned on: on a phone the client builds only a no-op of
// the browser's, and in the browser it records only when the app adds it, which the app does not.
const everyAlias = {
  re2js: path.resolve(__dirname, 'src/services/regexEngineAbsent.ts'),
  '@sentry/replay': path.resolve(__dirname, 'src/services/native/sentryBrowserOnly.ts'),
  '@sentry/replay-canvas': path.resolve(__dirname, 'src/services/native/sentryBrowserOnly.ts'),
};

// The crash-report client's session replay, profiling and feedback form on phones, by the file they resolve
// to: the client adds them only for settings or calls the app never makes (src/services/native/sentryLeftOut.ts).
const nativeLeftOut = [
  path.join('@sentry', 'react-native', 'dist', 'js', 'replay', 'mobilereplay.js'),
  path.join('@sentry', 'react-native', 'dist', 'js', 'profiling', 'integration.js'),
  path.join('@sentry', 'react-native', 'dist', 'js', 'feedback', 'FeedbackFormProvider.js'),
  path.join('@sentry', 'react-native', 'dist', 'js', 'feedback', 'integration.js'),
];

// Integrations of the crash-report client that it adds only for settings the app never gives (failed-request
// capture, logs, screenshots, the view hierarchy, user-interaction spans), only when the app names them (an
// error's extra fields) or that serve libraries the app does not have (a hosted database, a query language),
// by the file they resolve to. Touch spans are started only when user-interaction tracing is on: the
// stand-in says it is off, as the client itself would.
const nativeIntegrationsLeftOut = [
  path.join('@sentry', 'core', 'build', 'esm', 'integrations', 'supabase.js'),
  path.join('@sentry', 'core', 'build', 'esm', 'integrations', 'extraerrordata.js'),
  path.join('@sentry', 'browser', 'build', 'npm', 'esm', 'prod', 'integrations', 'graphqlClient.js'),
  path.join('@sentry', 'browser', 'build', 'npm', 'esm', 'prod', 'integrations', 'httpclient.js'),
  path.join('@sentry', 'core', 'build', 'esm', 'logs', 'console-integration.js'),
  path.join('@sentry', 'react-native', 'dist', 'js', 'integrations', 'logEnricherIntegration.js'),
  path.join('@sentry', 'react-native', 'dist', 'js', 'integrations', 'screenshot.js'),
  path.join('@sentry', 'react-native', 'dist', 'js', 'integrations', 'viewhierarchy.js'),
  path.join('@sentry', 'react-native', 'dist', 'js', 'tracing', 'integrations', 'userInteraction.js'),
];
// The browser's page metrics (layout shift, largest paint, interaction delay, first byte): only the browser
// tracing and web-vitals integrations ask for them, and the phone client installs neither.
const webVitals = path.join('@sentry', 'browser-utils', 'build', 'esm', 'metrics', 'web-vitals');
nativeIntegrationsLeftOut.push(
  ...['getCLS.js', 'getINP.js', 'getLCP.js', 'onTTFB.js'].map((file) => path.join(webVitals, file)),
);
nativeLeftOut.push(...nativeIntegrationsLeftOut);

// The identity service's packages import its component registry and logger as modules while the app and
// sign-in packages require them: a phone bundle would hold both builds of each, with a registry and a log
// level apiece. Both sides get the required build, the one the app package already loads.
const nativeSingleBuild = {
  '@firebase/component': require.resolve('@firebase/component'),
  '@firebase/logger': require.resolve('@firebase/logger'),
};

// Library files the browser bundle takes from a web twin, by the file they resolve to.
const webSwaps = [
  // The stack navigator's one namespace import of React Native (see the twin).
  [
    path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js'),
    path.resolve(__dirname, 'src/services/web/stackInteractionManager.ts'),
  ],
  // The HTTP client's fetch adapter, which a browser never picks (see the twin).
  [
    path.join('axios', 'lib', 'adapters', 'fetch.js'),
    path.resolve(__dirname, 'src/services/web/axiosFetchAdapterAbsent.ts'),
  ],
];

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webAliases[moduleName]) {
    return { type: 'sourceFile', filePath: webAliases[moduleName] };
  }
  // The crash-report client names the navigation library for a navigator wrapper the app does not use. On
  // the web both it and the navigator load on demand, and what two such chunks share is loaded at start:
  // that name alone would move all of navigation into the start bundle.
  if (
    platform === 'web' &&
    moduleName === '@react-navigation/native' &&
    context.originModulePath.includes(path.join('@sentry', 'react-native'))
  ) {
    return { type: 'empty' };
  }
  if (everyAlias[moduleName]) {
    return { type: 'sourceFile', filePath: everyAlias[moduleName] };
  }
  if (platform !== 'web' && nativeSingleBuild[moduleName]) {
    return { type: 'sourceFile', filePath: nativeSingleBuild[moduleName] };
  }
  if (platform !== 'web' && nativeAliases[moduleName]) {
    return { type: 'sourceFile', filePath: nativeAliases[moduleName] };
  }
  const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
  const swap =
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    webSwaps.find(([file]) => resolved.filePath.endsWith(file));
  if (swap) return { type: 'sourceFile', filePath: swap[1] };
  if (
    platform !== 'web' &&
    resolved.type === 'sourceFile' &&
    nativeLeftOut.some((file) => resolved.filePath.endsWith(file))
  ) {
    return { type: 'sourceFile', filePath: path.resolve(__dirname, 'src/services/native/sentryLeftOut.ts') };
  }
  return resolved;
};

module.exports = config;
