// @ts-check
// The mutation tester's jest runner. For each mutant Stryker runs the files related to the
// mutated one with a pattern naming the tests that reach the mutant; jest would load every one
// of those files only to skip their tests, and loading a file is most of its time. The first
// run, which Stryker makes with no pattern and no mutant, records each file's test names; a run
// with a pattern then leaves out each file that has none of its recorded names matching it. A
// file with no record runs as jest would run it, and so does every run with no pattern (the
// mutants built as a module loads, which every test must see).
const fs = require('node:fs');
const path = require('node:path');
const { default: JestRunner } = require('jest-runner');

// Set by Stryker while a mutant is active: names recorded then could be the mutant's own.
const ACTIVE_MUTANT = '__STRYKER_ACTIVE_MUTANT__';
// Beside the project's files: the sandbox Stryker copies the project into, gone with it.
const RECORD = '.test-names.json';
const TIMES = '.test-times.json';

/**
 * @typedef {Record<string, string[]>} Names  the full names of each test file's tests, by path
 * @typedef {Record<string, number>} Times  how long each test file took, in ms, by path
 * @typedef {import('@jest/test-result').Test} Test
 * @typedef {import('@jest/test-result').TestResult} TestResult
 */

/** @template {Names | Times} T @param {string} file @returns {T} */
function readRecord(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return /** @type {T} */ ({});
  }
}

/** @param {string} file @param {object} entries */
function writeRecord(file, entries) {
  // Several of Stryker's processes share the sandbox: each writes whole files only.
  const partial = `${file}.${process.pid}`;
  fs.writeFileSync(partial, JSON.stringify({ ...readRecord(file), ...entries }));
  fs.renameSync(partial, file);
}

/**
 * The files a run with this pattern needs: jest matches it, case aside, against each test's
 * full name.
 * @param {readonly Test[]} tests @param {Names} names @param {string} pattern
 */
function selectedFiles(tests, names, pattern) {
  const matcher = new RegExp(pattern, 'i');
  return tests.filter((test) => {
    const known = names[test.path];
    return known === undefined || known.some((name) => matcher.test(name));
  });
}

/**
 * The order in which a mutant's files run, those likeliest to fail it soonest first: the files
 * beside the mutated one (its own tests), then the quickest.
 * @param {readonly Test[]} tests @param {string | undefined} mutated @param {Times} times
 */
function firstToFail(tests, mutated, times) {
  const folder = mutated === undefined ? undefined : path.dirname(mutated);
  const rank = (/** @type {Test} */ test) => [
    path.dirname(test.path) === folder ? 0 : 1,
    times[test.path] ?? Number.POSITIVE_INFINITY,
  ];
  return [...tests].sort((a, b) => {
    const [nearA = 1, timeA = 0] = rank(a);
    const [nearB = 1, timeB = 0] = rank(b);
    return nearA - nearB || timeA - timeB;
  });
}

/**
 * Runs each file in turn until one fails.
 * @param {readonly Test[]} tests @param {(test: Test) => Promise<boolean>} runFailed
 */
async function untilOneFails(tests, runFailed) {
  for (const test of tests) {
    if (await runFailed(test)) return;
  }
}

class SelectedTestsRunner extends JestRunner {
  /** @override @type {JestRunner['runTests']} */
  async runTests(tests, watcher, options) {
    const { rootDir, testNamePattern: pattern, nonFlagArgs } = this._globalConfig;
    const record = path.join(rootDir, RECORD);
    const timesRecord = path.join(rootDir, TIMES);
    const mutant = process.env[ACTIVE_MUTANT] !== undefined;
    /** @type {Names} */
    const known = pattern ? readRecord(record) : {};
    const selected = pattern ? selectedFiles(tests, known, pattern) : tests;
    if (mutant && options.serial) {
      // Stryker names the mutated file as the one whose related tests run.
      const mutated =
        nonFlagArgs.length === 1 ? path.resolve(rootDir, nonFlagArgs[0] ?? '') : undefined;
      /** @type {Times} */
      const times = readRecord(timesRecord);
      return this.untilOneFails(firstToFail(selected, mutated, times), watcher, options);
    }
    if (pattern) return super.runTests(selected, watcher, options);
    /** @type {Names} */
    const names = {};
    /** @type {Times} */
    const times = {};
    const off = this.on('test-file-success', ([test, result]) => {
      if (result.testExecError) return;
      names[test.path] = result.testResults.map((t) => t.fullName);
      times[test.path] = result.perfStats.runtime;
    });
    try {
      return await super.runTests(tests, watcher, options);
    } finally {
      off();
      writeRecord(record, names);
      writeRecord(timesRecord, times);
    }
  }

  /**
   * Runs the files one after another and stops at the first that fails: one failure kills the
   * mutant, and Stryker reads no result after it (jest's own bail is not open to it).
   * @param {readonly Test[]} tests @param {Parameters<JestRunner['runTests']>[1]} watcher
   * @param {Parameters<JestRunner['runTests']>[2]} options
   */
  async untilOneFails(tests, watcher, options) {
    let failed = false;
    const offSuccess = this.on('test-file-success', ([, result]) => {
      if (result.numFailingTests > 0 || result.testExecError) failed = true;
    });
    const offFailure = this.on('test-file-failure', () => {
      failed = true;
    });
    try {
      await untilOneFails(tests, async (test) => {
        await super.runTests([test], watcher, options);
        return failed;
      });
    } finally {
      offSuccess();
      offFailure();
    }
  }
}

module.exports = Object.assign(SelectedTestsRunner, { selectedFiles, firstToFail, untilOneFails });
