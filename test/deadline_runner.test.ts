import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const FIXTURES = path.join(__dirname, 'deadline_fixtures');

type Run = { code: number | null; output: string; stderr: string; group: number };

/**
 * A jest run of its own over the fixtures, two of which hang their worker. It runs in a process
 * group of its own, which is killed whole if the run has not ended by the backstop: the test ends
 * whatever the runner does.
 */
function runFixtures(): Promise<Run> {
  const cacheDirectory = mkdtempSync(path.join(os.tmpdir(), 'deadline-runner-'));
  const config = {
    rootDir: FIXTURES,
    testMatch: ['<rootDir>/*.check.js'],
    runner: '<rootDir>/runner.js',
    testSequencer: '<rootDir>/sequencer.js',
    testEnvironment: 'node',
    transform: {},
    reporters: [
      path.join(__dirname, 'progress_reporter.js'),
      path.join(__dirname, 'summary_reporter.js'),
    ],
    maxWorkers: 2,
    cacheDirectory,
  };
  const env: NodeJS.ProcessEnv = { ...process.env, CI: 'true', FORCE_COLOR: '1' };
  delete env.JEST_SUMMARY_FILE;
  delete env.JEST_WORKER_ID;
  const child = spawn(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--config', JSON.stringify(config)],
    { cwd: FIXTURES, env, detached: true, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    stderr += chunk.toString();
  });
  const backstop = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 100_000);
  return new Promise((resolve) => {
    child.on('close', (code) => {
      clearTimeout(backstop);
      rmSync(cacheDirectory, { recursive: true, force: true });
      resolve({ code, output, stderr, group: child.pid! });
    });
  });
}

describe('a run in which files hang', () => {
  let run: Run;
  beforeAll(async () => {
    run = await runFixtures();
  }, 120_000);

  it('fails each hung file, ends its worker and goes on with the rest in a fresh one', () => {
    expect(run.code).toBe(1);
    expect(run.output).toMatch(/FAIL .*a_loops_in_a_test\.check\.js/);
    expect(run.output).toMatch(/FAIL .*b_loops_at_load\.check\.js/);
    expect(run.output).toContain('its worker gave no sign of life for 6 s');
    // Both workers were taken by the files that hang, so this one ran in a replacement.
    expect(run.output).toMatch(/FAIL .*c_runs_after\.check\.js/);
    expect(run.output).toContain('"answer": 2');
    // No worker outlives the run: its process group is empty.
    expect(() => process.kill(-run.group, 0)).toThrow(expect.objectContaining({ code: 'ESRCH' }));
  });

  it('ends with the failed tests by name above the counts, without escape codes under CI', () => {
    expect(run.stderr.trimEnd().split('\n').slice(-7)).toEqual([
      '',
      'Failed:',
      '  a_loops_in_a_test.check.js › a file › loops forever',
      expect.stringMatching(/^ {2}b_loops_at_load\.check\.js \(did not run: Stopped: .*6 s/),
      '  c_runs_after.check.js › fails plainly',
      '',
      '2 passed, 3 failed, 1 skipped',
    ]);
    expect(run.output).not.toContain('\u001b');
  });
});
