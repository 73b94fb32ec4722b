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

/**
 * @typedef {Record<string, string[]>} Names  the full names of each test file's tests, by path
 * @typedef {import('@jest/test-result').Test} Test
 * @typedef {import('@jest/test-result').TestResult} TestResult
 */

/** @param {string} file @returns {Names} */
function readNames(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return {};
  }
}

/** @param {string} file @param {Names} names */
function writeNames(file, names) {
  // Several of Stryker's processes share the sandbox: each writes whole files only.
  const partial = `${file}.${process.pid}`;
  fs.writeFileSync(partial, JSON.stringify({ ...readNames(file), ...names }));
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

class SelectedTestsRunner extends JestRunner {
  /** @override @type {JestRunner['runTests']} */
  async runTests(tests, watcher, options) {
    const record = path.join(this._globalConfig.rootDir, RECORD);
    const pattern = this._globalConfig.testNamePattern;
    if (pattern) {
      return super.runTests(selectedFiles(tests, readNames(record), pattern), watcher, options);
    }
    if (process.env[ACTIVE_MUTANT] !== undefined) return super.runTests(tests, watcher, options);
    /** @type {Names} */
    const names = {};
    const off = this.on('test-file-success', ([test, result]) => {
      if (!result.testExecError) names[test.path] = result.testResults.map((t) => t.fullName);
    });
    try {
      return await super.runTests(tests, watcher, options);
    } finally {
      off();
      writeNames(record, names);
    }
  }
}

module.exports = Object.assign(SelectedTestsRunner, { selectedFiles });
