// Fails when a phone bundle holds a module that metro.config.js keeps out of it: a web-only package reached
// from shared code, or one of the leave-outs below. Reads the source maps of one native export's folder:
// node scripts/lib/nativeLeftOut.cjs <folder>
const fs = require('fs');
const path = require('path');
const dir = process.argv[2];
const webOnly = /node_modules\/(react-dom|react-native-web|@sentry\/(replay|replay-canvas|feedback)|re2js)\//;
// The replay, profiling and feedback form of the phone client, and the integrations it adds only for
// settings the app never gives, which metro.config.js swaps for a stand-in.
const leftOut = [
  /@sentry\/react-native\/dist\/js\/(replay\/mobilereplay|profiling\/integration|feedback\/(FeedbackFormProvider|integration))\.js$/,
  /@sentry\/react-native\/dist\/js\/(integrations\/(logEnricherIntegration|screenshot|viewhierarchy)|tracing\/integrations\/userInteraction)\.js$/,
  /@sentry\/core\/build\/esm\/(integrations\/(supabase|extraerrordata)|logs\/console-integration)\.js$/,
  /@sentry\/browser\/build\/npm\/esm\/prod\/integrations\/(graphqlClient|httpclient)\.js$/,
  /@sentry\/browser-utils\/build\/esm\/metrics\/web-vitals\/(getCLS|getINP|getLCP|onTTFB)\.js$/,
  // What asks for those page metrics: were it bundled, it would reach the stand-ins.
  /@sentry\/browser-utils\/build\/esm\/metrics\/(cls|inp|lcp|browserMetrics|webVitalSpans)\.js$/,
  // The module build of the identity service registry and logger, beside the required one.
  /@firebase\/(component|logger)\/dist\/esm\//,
];
let found = [];
for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.map'))) {
  const { sources } = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
  found = found.concat(sources.filter((s) => webOnly.test(s) || leftOut.some((p) => p.test(s))));
}
if (found.length) {
  console.error('modules kept out of the native bundle found in it:\n  ' + found.join('\n  '));
  process.exit(1);
}
