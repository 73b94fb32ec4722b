// `npm run bench`: the decision, page rule, document name and library search timed on Node's V8
// and on Hermes 0.12 side by side, from the project's sources, engines alternating, the median of
// five runs each. Checks that both engines give the same answers and prints one table.
//   npm run bench -- --runs 3     fewer (or more) runs
//   npm run bench -- --reader     the reader's viewer page beside pdf.js's stock viewer instead
import { spawnSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';

import { bundleWorkload, GROUPS, projectRoot } from './bundle.mjs';
import { HERMES_PACKAGE, hermesBinary } from './hermes.mjs';
import { readerBench } from './reader/reader_bench.mjs';
import { figure, MEASURES, median, option, table } from './report.mjs';

/** A run that takes longer than this has hung; the bench stops it and fails. */
const RUN_TIMEOUT_MS = 15 * 60 * 1000;

function runOnce(engine, command, args) {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    timeout: RUN_TIMEOUT_MS,
    maxBuffer: 16 * 1024 * 1024,
  });
  if (result.status !== 0) {
    throw new Error(
      `the ${engine} run failed (${result.error?.message ?? `exit ${result.status}`}):\n` +
        `${result.stdout}\n${result.stderr}`,
    );
  }
  const results = new Map();
  for (const line of result.stdout.split('\n')) {
    if (line.startsWith('{')) {
      const entry = JSON.parse(line);
      results.set(entry.id, entry);
    }
  }
  return results;
}

async function main() {
  // The reader's part drives Chromium, not the engines: `npm run bench -- --reader`.
  if (process.argv.includes('--reader')) return readerBench(process.argv);
  const runs = option('--runs', 5);
  const loadBefore = loadavg()[0];
  const hermes = hermesBinary(projectRoot);
  const bundles = await bundleWorkload(
    path.join(projectRoot, 'node_modules', '.cache', 'vorelo-bench'),
  );
  const engines = {
    V8: (group) => runOnce('V8', process.execPath, ['--expose-gc', bundles[group].v8]),
    // -O: the optimisation a release build's bytecode is compiled with.
    Hermes: (group) => runOnce('Hermes', hermes, ['-w', '-O', bundles[group].hermes]),
  };
  const seen = { V8: [], Hermes: [] };
  for (let run = 0; run < runs; run += 1) {
    const started = Date.now();
    // Engines alternate, and so does which one goes first, so that a busy spell of the machine
    // falls on both.
    const order = run % 2 === 0 ? ['V8', 'Hermes'] : ['Hermes', 'V8'];
    for (const engine of order) {
      const results = new Map();
      for (const group of GROUPS)
        for (const [id, entry] of engines[engine](group)) results.set(id, entry);
      seen[engine].push(results);
    }
    process.stderr.write(
      `run ${run + 1} of ${runs}: ${((Date.now() - started) / 1000).toFixed(0)} s\n`,
    );
  }

  const disagreements = [];
  const rows = [['measure', 'V8', 'Hermes', 'Hermes/V8', 'goal on Hermes']];
  const notes = [];
  for (const { id, label, unit, goal } of MEASURES) {
    const answers = new Set(
      [...seen.V8, ...seen.Hermes].map((results) => results.get(id)?.answers),
    );
    if (answers.size !== 1 || answers.has(undefined)) disagreements.push(id);
    const v8 = median(seen.V8.map((results) => results.get(id)?.ms ?? NaN));
    const onHermes = median(seen.Hermes.map((results) => results.get(id)?.ms ?? NaN));
    const limit = unit === 'µs' ? goal / 1000 : goal;
    const met = onHermes <= limit ? 'met' : 'NOT met';
    rows.push([
      label,
      figure(v8, unit),
      figure(onHermes, unit),
      (onHermes / v8).toFixed(1),
      `≤ ${goal} ${unit}: ${met}`,
    ]);
    const worst = seen.Hermes.at(-1)?.get(id)?.worst;
    if (worst !== undefined) notes.push(`${label}: ${worst}`);
  }
  process.stdout.write(
    `V8 ${process.versions.v8} (Node ${process.version}) and ${HERMES_PACKAGE} -O, ` +
      `median of ${runs} runs each, engines alternating; load average ${loadBefore.toFixed(1)} ` +
      `before, ${loadavg()[0].toFixed(1)} after, on ${cpus().length} cores\n\n${table(rows)}\n\n` +
      `The opening's goal is met by either the whole opening or its longest slice.\n` +
      `Slowest input on Hermes, per long measure:\n${notes.map((note) => `  ${note}`).join('\n')}\n`,
  );
  if (disagreements.length > 0) {
    process.stdout.write(`\nThe engines gave different answers for: ${disagreements.join(', ')}\n`);
    process.exitCode = 1;
  } else {
    process.stdout.write('\nBoth engines gave the same answers on every measure.\n');
  }
}

main().catch((error) => {
  process.stderr.write(`${error.stack ?? error}\n`);
  process.exitCode = 1;
});
