// Ends the run with the failed tests by name, one a line ("file › describe › test"; a file that
// could not run at all with the first line of its error), and then one plain line of counts that
// any CI can read. A file that could not run counts as one failed: its tests never ran. With
// JEST_SUMMARY_FILE set, the line of counts is also written there, for a script to repeat at its
// very end.
const fs = require('node:fs');
const path = require('node:path');

class SummaryReporter {
  /** @param {import('@jest/types').Config.GlobalConfig} globalConfig */
  constructor(globalConfig) {
    this._rootDir = globalConfig.rootDir;
  }

  /**
   * @param {Set<unknown>} _contexts
   * @param {import('@jest/test-result').AggregatedResult} results
   */
  onRunComplete(_contexts, results) {
    /** @type {string[]} */
    const failures = [];
    let filesNotRun = 0;
    // In the order of the files' names: the run finishes them in no fixed order.
    const files = [...results.testResults].sort((a, b) =>
      a.testFilePath.localeCompare(b.testFilePath),
    );
    for (const file of files) {
      const name = path.relative(this._rootDir, file.testFilePath);
      for (const test of file.testResults) {
        if (test.status === 'failed')
          failures.push([name, ...test.ancestorTitles, test.title].join(' › '));
      }
      if (file.testExecError) {
        filesNotRun += 1;
        const reason = String(file.testExecError.message).trim().split('\n')[0];
        failures.push(`${name} (did not run: ${reason})`);
      }
    }
    const failed = results.numFailedTests + filesNotRun;
    const skipped = results.numPendingTests + results.numTodoTests;
    const line =
      `${results.numPassedTests} passed, ${failed} failed` +
      (skipped ? `, ${skipped} skipped` : '');
    const list = failures.length ? `\nFailed:\n${failures.map((f) => `  ${f}\n`).join('')}\n` : '';
    process.stderr.write(`${list}${line}\n`);
    if (process.env.JEST_SUMMARY_FILE) fs.writeFileSync(process.env.JEST_SUMMARY_FILE, `${line}\n`);
  }
}

module.exports = SummaryReporter;
