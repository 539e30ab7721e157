/** Unit and component tests (jest-expo). Backend and journeys have their own runners. */
const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'firebase',
  '@firebase',
  'msw',
  '@mswjs',
  '@msw',
  'cookie',
  'rettime',
  'until-async',
  '@open-draft',
  'headers-polyfill',
  'outvariant',
  'strict-event-emitter',
  'is-node-process',
  'tough-cookie',
  '@segment',
  'uuid',
  '@sentry/.*',
  'react-native-branch',
  'react-native-device-info',
];

// Every suite runs twice, once as each phone: `.ios` / `.android` files, `Platform.OS` and the native
// module mocks all follow the preset.
const shared = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devstack/'],
  moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json'],
  // A microtask is no timer: with it faked, work that a library queues that way (the network fake hands
  // every request and answer on with queueMicrotask) would wait for the next timer step.
  fakeTimers: { doNotFake: ['queueMicrotask'] },
};

module.exports = {
  // CI always starts with a cold transform cache; the first test of a file can take well over 5 s there.
  testTimeout: 30000,
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
