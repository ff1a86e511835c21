/** The app's services against a real sandbox started on a free loopback port. */
module.exports = {
  displayName: 'contract',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/contract/**/*.test.ts'],
  testTimeout: 30000,
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  moduleNameMapper: {
    '^expo/virtual/env$': '<rootDir>/test/virtual_env.js',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};
