// Tests run on fakes; the native implementations stay out of the test process.
const moduleNameMapper = {
  '^(\\.{1,2}/)*(.*/)?default_platform$': '<rootDir>/src/platform/fake_platform.ts',
};

module.exports = {
  globalSetup: '<rootDir>/jest.global_setup.js',
  globalTeardown: '<rootDir>/jest.global_teardown.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.tsx?$'],
      moduleNameMapper,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|react-native-svg|@ronradtke/.*|parse5|entities))',
      ],
    },
    {
      // Plain Node with its own fetch and WebSocket: the devserver and the clients that talk to it.
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/devserver/**/*.test.ts', '<rootDir>/src/**/*.node.test.ts'],
      // Modules that only draw (fakes with a view) load react-native-web here, which is plain JS.
      moduleNameMapper: { ...moduleNameMapper, '^react-native$': 'react-native-web' },
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
