// @ts-check
// Jest's test runner with a deadline per file, so that a run always ends. jest's `testTimeout`
// fails a test that waits too long, but a test stuck in a synchronous loop blocks its worker's
// event loop, no timer there can fire, and the run would hang. Here every file runs in a worker
// of its slot that sends beats while it is alive (deadline_worker.js says when); a file whose
// worker falls silent for `silentSeconds`, or that runs longer than `fileSeconds`, fails, that
// worker is ended and a fresh one takes the slot's next file. Silence is what tells a hang from
// a slow file: a busy machine or a cold cache make a healthy worker slow, not silent.
// An explicit --runInBand or --detectOpenHandles (a debugger; a tool such as the mutation tester
// that runs jest inside its own process and keeps its own time limit) keeps jest's own in-process
// run, which nothing can stop from outside.
const { performance } = require('node:perf_hooks');
const { createEmptyTestResult } = require('@jest/test-result');
const { formatResultsErrors } = require('jest-message-util');
const { default: JestRunner, EmittingTestRunner } = require('jest-runner');
const { Worker } = require('jest-worker');

const WORKER = require.resolve('./deadline_worker.js');
// The name deadline_worker.js sends its beats under.
const BEAT = 'deadline-runner:beat';
const CHECK_EVERY_MS = 1000;

/**
 * @typedef {{ silentSeconds: number; fileSeconds: number }} Limits
 * @typedef {import('@jest/test-result').Test} Test
 * @typedef {import('@jest/test-result').TestResult} TestResult
 * @typedef {import('@jest/test-result').AssertionResult} AssertionResult
 * @typedef {{ ancestorTitles: string[]; fullName: string; title: string; startedAt?: number | null }} TestCaseStart
 * @typedef {({ result: TestResult } | { error: unknown }) & { stopped?: string }} Outcome
 * @typedef {{ over: boolean; pending: Set<() => void> }} Run
 */

/** @type {Limits} */
const LIMITS = { silentSeconds: 45, fileSeconds: 600 };

class CancelRun extends Error {
  /** @override */
  name = 'CancelRun';
}

/** @param {Limits} limits */
function withLimits(limits) {
  return class DeadlineRunner extends EmittingTestRunner {
    /** @type {Map<string, Set<(payload: any) => unknown>>} */
    #listeners = new Map();
    #inBand;

    /**
     * @param {import('@jest/types').Config.GlobalConfig} globalConfig
     * @param {import('jest-runner').TestRunnerContext} context
     */
    constructor(globalConfig, context) {
      super(globalConfig, context);
      this.#inBand = new JestRunner(globalConfig, context);
    }

    /** @type {EmittingTestRunner['on']} */
    on(eventName, listener) {
      const offInBand = this.#inBand.on(eventName, listener);
      const listeners = this.#listeners.get(eventName) ?? new Set();
      this.#listeners.set(eventName, listeners);
      listeners.add(listener);
      return () => {
        offInBand();
        listeners.delete(listener);
      };
    }

    /** @param {string} eventName @param {unknown} payload */
    async #emit(eventName, payload) {
      const listeners = [...(this.#listeners.get(eventName) ?? [])];
      await Promise.all(listeners.map(async (listener) => listener(payload)));
    }

    /** @type {EmittingTestRunner['runTests']} */
    async runTests(tests, watcher, options) {
      const { runInBand, detectOpenHandles } = this._globalConfig;
      if (runInBand || detectOpenHandles) return this.#inBand.runTests(tests, watcher, options);
      return this.#runInWorkers(tests, watcher);
    }

    /**
     * @param {Test[]} tests
     * @param {import('jest-runner').TestWatcher} watcher
     */
    async #runInWorkers(tests, watcher) {
      /** @type {Map<string, { config: any; serializableModuleMap: any }>} */
      const resolvers = new Map();
      for (const test of tests) {
        if (!resolvers.has(test.context.config.id)) {
          resolvers.set(test.context.config.id, {
            config: test.context.config,
            serializableModuleMap: test.context.moduleMap.toJSON(),
          });
        }
      }
      const { maxWorkers, workerIdleMemoryLimit, workerThreads } = this._globalConfig;
      /** @type {Set<Worker>} */
      const live = new Set();
      /** @type {Run} */
      const run = { over: false, pending: new Set() };
      /** @param {number} workerId */
      const startWorker = (workerId) => {
        const worker = new Worker(WORKER, {
          enableWorkerThreads: workerThreads,
          exposedMethods: ['worker'],
          forkOptions: { serialization: 'json', stdio: 'pipe' },
          idleMemoryLimit:
            typeof workerIdleMemoryLimit === 'number' ? workerIdleMemoryLimit : undefined,
          maxRetries: 3,
          numWorkers: 1,
          setupArgs: [{ serializableResolvers: [...resolvers.values()], workerId }],
        });
        // Written on rather than piped: every worker ever started would stay a pipe source of
        // the process's streams.
        worker.getStdout()?.on('data', (chunk) => process.stdout.write(chunk));
        worker.getStderr()?.on('data', (chunk) => process.stderr.write(chunk));
        live.add(worker);
        return worker;
      };
      /** @param {Worker} worker */
      const endWorker = async (worker) => {
        if (!live.delete(worker)) return;
        // A busy child never reads the request to end; jest-worker then kills it.
        await worker.end();
      };

      const queue = [...tests];
      /** @param {number} workerId */
      const slot = async (workerId) => {
        /** @type {Worker | undefined} */
        let worker;
        try {
          for (let test = queue.shift(); test; test = queue.shift()) {
            if (watcher.isInterrupted()) throw new CancelRun();
            worker ??= startWorker(workerId);
            await this.#emit('test-file-start', [test]);
            const outcome = await this.#runFile(worker, test, run);
            if (run.over) return;
            if (outcome.stopped) {
              await endWorker(worker);
              worker = undefined;
            }
            if ('result' in outcome) await this.#emit('test-file-success', [test, outcome.result]);
            else await this.#emit('test-file-failure', [test, outcome.error]);
          }
        } finally {
          if (worker) await endWorker(worker);
        }
      };

      /** @type {Promise<never>} */
      const interrupted = new Promise((_, reject) => {
        watcher.on('change', (state) => {
          if (state.interrupted) reject(new CancelRun());
        });
      });
      const slots = Array.from(
        { length: Math.max(1, Math.min(maxWorkers, tests.length)) },
        (_, i) => slot(i + 1),
      );
      try {
        await Promise.race([Promise.all(slots), interrupted]);
      } finally {
        // After an interruption: nothing more starts, and files still running are let go.
        run.over = true;
        queue.length = 0;
        for (const letGo of run.pending) letGo();
        await Promise.all([...live].map(endWorker));
      }
    }

    /**
     * Runs one file in the worker and settles when the worker answers, or when it has been
     * silent or busy past the limits (`stopped`: the worker must then be ended).
     * @param {Worker} worker
     * @param {Test} test
     * @param {Run} run
     * @returns {Promise<Outcome>}
     */
    #runFile(worker, test, run) {
      const started = performance.now();
      let lastSign = started;
      /** @type {AssertionResult[]} */
      const finished = [];
      /** @type {TestCaseStart | null} */
      let running = null;

      return new Promise((resolve) => {
        let settled = false;
        /** @param {Outcome} outcome */
        const settle = (outcome) => {
          if (settled) return;
          settled = true;
          clearInterval(check);
          run.pending.delete(letGo);
          resolve(outcome);
        };
        const letGo = () => settle({ error: new CancelRun() });
        run.pending.add(letGo);
        const overdue = () => {
          const now = performance.now();
          if (now - lastSign >= limits.silentSeconds * 1000) {
            return `its worker gave no sign of life for ${limits.silentSeconds} s`;
          }
          if (now - started >= limits.fileSeconds * 1000) {
            return `it ran for longer than ${limits.fileSeconds} s`;
          }
          return undefined;
        };
        const check = setInterval(() => {
          if (!overdue()) return;
          // Timers run before the loop reads pending messages: a beat that arrived while this
          // process itself was busy is read first, and only then is the file judged.
          setImmediate(() => {
            const reason = overdue();
            if (!reason) return;
            const stopped = this.#stoppedFile(test, finished, running, reason, started);
            settle({ stopped: reason, ...stopped });
          });
        }, CHECK_EVERY_MS);

        /** @type {any} */
        const promise = /** @type {any} */ (worker).worker({
          config: test.context.config,
          context: {
            ...this._context,
            changedFiles: this._context.changedFiles && [...this._context.changedFiles],
            sourcesRelatedToTestsInChangedFiles: this._context
              .sourcesRelatedToTestsInChangedFiles && [
              ...this._context.sourcesRelatedToTestsInChangedFiles,
            ],
          },
          globalConfig: this._globalConfig,
          path: test.path,
        });
        promise.UNSTABLE_onCustomMessage?.(
          /** @param {[string, any]} message */
          ([eventName, payload]) => {
            lastSign = performance.now();
            if (eventName === BEAT || settled) return;
            if (eventName === 'test-case-start') running = payload[1];
            if (eventName === 'test-case-result') {
              finished.push(payload[1]);
              running = null;
            }
            void this.#emit(eventName, payload);
          },
        );
        promise.then(
          /** @param {TestResult} result */ (result) => settle({ result }),
          /** @param {unknown} error */ (error) => settle({ error }),
        );
      });
    }

    /**
     * What a stopped file reports: the tests that finished, and the one that was running failed
     * with the reason; with no test running (a loop at the top of the file, or in a hook outside
     * any test), the file fails as one that could not run.
     * @param {Test} test
     * @param {AssertionResult[]} finished
     * @param {TestCaseStart | null} running
     * @param {string} reason
     * @param {number} started
     * @returns {{ result: TestResult } | { error: { message: string; stack: string } }}
     */
    #stoppedFile(test, finished, running, reason, started) {
      const message = `Stopped: ${reason}, so the worker was ended (an endless loop?).`;
      if (!running) return { error: { message, stack: message } };
      /** @type {AssertionResult} */
      const hung = {
        ancestorTitles: running.ancestorTitles,
        duration: running.startedAt ? Date.now() - running.startedAt : null,
        failureDetails: [],
        failureMessages: [message],
        fullName: running.fullName,
        invocations: 1,
        location: null,
        numPassingAsserts: 0,
        retryReasons: [],
        status: 'failed',
        title: running.title,
      };
      const testResults = [...finished, hung];
      const count = (/** @type {string} */ status) =>
        testResults.filter((result) => result.status === status).length;
      const end = Date.now();
      return {
        result: {
          ...createEmptyTestResult(),
          displayName: test.context.config.displayName,
          failureMessage: formatResultsErrors(
            testResults,
            test.context.config,
            this._globalConfig,
            test.path,
          ),
          numFailingTests: count('failed'),
          numPassingTests: count('passed'),
          numPendingTests: count('pending') + count('skipped'),
          numTodoTests: count('todo'),
          perfStats: {
            end,
            runtime: Math.round(performance.now() - started),
            slow: true,
            start: end - Math.round(performance.now() - started),
          },
          testFilePath: test.path,
          testResults,
        },
      };
    }
  };
}

module.exports = Object.assign(withLimits(LIMITS), { withLimits });
