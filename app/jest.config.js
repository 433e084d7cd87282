// Every test runs once per platform, so that both sides of each Platform.OS branch run.
const shared = {
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/resetAfterEach.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|@native-html/.*|date-fns|html-entities|stringify-entities|character-entities-.*))',
  ],
};

module.exports = {
  globalSetup: '<rootDir>/test/globalSetup.js',
  // A fresh clone transforms everything once; screen tests can then take a while.
  testTimeout: 30000,
  projects: ['android', 'ios'].map((platform) => ({
    ...shared,
    preset: `jest-expo/${platform}`,
    displayName: platform,
  })),
};
