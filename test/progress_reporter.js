// Jest's own per-file progress and failure report, without its closing block of totals: the run
// ends with summary_reporter.js's one line instead.
module.exports = require('@jest/reporters').DefaultReporter;
