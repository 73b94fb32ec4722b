// @ts-check
// The mutation tester's test environment: the project's own, which also skips the rest of a file
// once one of its tests has failed under a mutant. One failure kills the mutant, and a mutant that
// leaves every test waiting would otherwise cost each of them its whole time limit.
const { testEnvironment } = require('jest-expo/android/jest-preset');

/** @type {typeof import('jest-environment-node').TestEnvironment} */
const ProjectEnvironment = require(testEnvironment);

// Set by Stryker while a mutant is active.
const ACTIVE_MUTANT = '__STRYKER_ACTIVE_MUTANT__';

class MutationEnvironment extends ProjectEnvironment {
  failed = false;

  /** @param {import('jest-circus').Event} event */
  async handleTestEvent(event) {
    if (process.env[ACTIVE_MUTANT] === undefined) return;
    if (event.name === 'test_done' && event.test.errors.length > 0) this.failed = true;
    // jest-circus reads the mode after this event, before it runs the test or its hooks.
    if (event.name === 'test_start' && this.failed) event.test.mode = 'skip';
  }
}

module.exports = MutationEnvironment;
