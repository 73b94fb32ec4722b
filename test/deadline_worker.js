// The child side of deadline_runner.js: jest's own test worker, plus beats that tell the runner
// the child is alive. A beat goes out at most once a second, from a timer whenever the event loop
// turns and from every file read: loading a test file on a cold cache transforms module after
// module in one synchronous stretch that no timer interrupts, but each module is read first.
// A test stuck in a synchronous loop sends nothing, and the runner ends the child.
const fs = require('node:fs');
const path = require('node:path');
const { performance } = require('node:perf_hooks');
const { messageParent } = require('jest-worker');

// The name deadline_runner.js listens for.
const BEAT = 'deadline-runner:beat';

let lastBeat = -Infinity;
function beat() {
  const now = performance.now();
  if (now - lastBeat < 1000) return;
  lastBeat = now;
  if (process.connected !== false) messageParent([BEAT]);
}

setInterval(beat, 1000).unref();

// Before jest's modules load: graceful-fs copies fs's functions when it is first required.
const { readFileSync } = fs;
fs.readFileSync = function (...args) {
  beat();
  return readFileSync.apply(this, args);
};

// Not among jest-runner's exported paths, so reached by file.
const testWorker = require(
  path.join(path.dirname(require.resolve('jest-runner/package.json')), 'build', 'testWorker.js'),
);

function setup(setupData) {
  // Each child is alone in its pool, which would number every one of them 1.
  process.env.JEST_WORKER_ID = String(setupData.workerId);
  testWorker.setup(setupData);
}

module.exports = { setup, worker: testWorker.worker };
