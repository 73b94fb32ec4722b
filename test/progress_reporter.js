// Jest's own per-file progress and failure report, without its closing block of totals: the run
// ends with summary_reporter.js's lines instead. Under CI (CI set, and not "false" or "0") the
// whole run's output goes out without terminal escape codes: a CI log shows them raw, and the
// libraries that colour code frames take CI as a colour terminal whatever the output is.
const { Buffer } = require('node:buffer');

const { DefaultReporter } = require('@jest/reporters');

// Control sequences (colours, cursor moves, line clearing) and the two-byte escapes.
const ESCAPES =
  /\u001b\[[0-?]*[ -/]*[@-~]|\u009b[0-?]*[ -/]*[@-~]|\u001b\][^\u0007\u001b]*(?:\u0007|\u001b\\)|\u001b[@-Z\\-_]/g;

/** @param {string} text */
function withoutEscapes(text) {
  return text.replace(ESCAPES, '');
}

function underCi(env = process.env) {
  return env.CI !== undefined && !['', 'false', '0'].includes(env.CI.trim().toLowerCase());
}

/** @param {NodeJS.WriteStream} stream */
function writePlain(stream) {
  const write = stream.write.bind(stream);
  /** @type {any} */
  const plainWrite = (/** @type {string | Uint8Array} */ chunk, /** @type {any[]} */ ...rest) =>
    write(
      withoutEscapes(typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString()),
      ...rest,
    );
  stream.write = plainWrite;
}

let plain = false;

class ProgressReporter extends DefaultReporter {
  /** @param {ConstructorParameters<typeof DefaultReporter>} args */
  constructor(...args) {
    // Before the base class keeps the streams' writes for itself. Once per process: watch mode
    // makes a reporter for every run.
    if (underCi() && !plain) {
      plain = true;
      writePlain(process.stdout);
      writePlain(process.stderr);
    }
    super(...args);
  }
}

module.exports = ProgressReporter;
