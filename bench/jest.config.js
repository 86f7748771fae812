/** The render-count benchmarks: the android screen project of the tests, on bench/ files. */
const path = require('node:path');
const root = require('../jest.config.js');

const android = root.projects.find((project) => project.displayName === 'android');

module.exports = {
  ...android,
  displayName: 'bench',
  rootDir: path.join(__dirname, '..'),
  testMatch: ['<rootDir>/bench/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
