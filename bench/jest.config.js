// Runs the job-list benchmark under the app's own test set-up (not part of `npm test`).
const base = require('../jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/job-list-append.ts', '<rootDir>/bench/list-window.ts', '<rootDir>/bench/findjobs-board.ts'],
  testTimeout: 600000,
};
