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

/** Measures in the order printed: label, unit, and the goal on Hermes on this machine. */
const MEASURES = [
  [
    'decision.realistic',
    'navigation decision, 5,000 realistic addresses, median address',
    'µs',
    10,
  ],
  ['turn.plain.40k', 'worst 40,000-character address: navigation callback', 'ms', 20],
  [
    'turn.adversarial.40k',
    'worst 40,000-character adversarial address: navigation callback',
    'ms',
    20,
  ],
  ['page.plain.40k', 'worst 40,000-character address: page rule', 'ms', 20],
  ['page.adversarial.40k', 'worst 40,000-character adversarial address: page rule', 'ms', 20],
  ['turn.plain.1m', 'worst 1 MB address: navigation callback', 'ms', 20],
  ['turn.adversarial.1m', 'worst 1 MB adversarial address: navigation callback', 'ms', 20],
  ['page.plain.1m', 'worst 1 MB address: page rule', 'ms', 20],
  ['page.adversarial.1m', 'worst 1 MB adversarial address: page rule', 'ms', 20],
  ['turn.plain.2m', 'worst 2 MB address: navigation callback', 'ms', 20],
  ['turn.adversarial.2m', 'worst 2 MB adversarial address: navigation callback', 'ms', 20],
  ['page.plain.2m', 'worst 2 MB address: page rule', 'ms', 20],
  ['page.adversarial.2m', 'worst 2 MB adversarial address: page rule', 'ms', 20],
  ['search.open', 'opening the search over 10,000 names, all its slices', 'ms', 50],
  ['search.slice', 'the same opening, longest slice', 'ms', 8],
  ['search.slice.long', 'opening over 10,000 names of 244 characters, longest slice', 'ms', 8],
  ['search.first', 'first keystroke after the opening', 'ms', 3],
  ['search.keystroke', 'later keystrokes, worst of 11', 'ms', 3],
  ['search.during', 'keystroke during the readying, after 1 or 10 slices, worst', 'ms', 3],
  ['search.delete', 'keystroke after a card is deleted', 'ms', 3],
  ['search.added', 'keystroke after a document is added', 'ms', 3],
].map(([id, label, unit, goal]) => ({ id, label, unit, goal }));

/** A run that takes longer than this has hung; the bench stops it and fails. */
const RUN_TIMEOUT_MS = 15 * 60 * 1000;

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number`);
  return value;
}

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

const median = (figures) => [...figures].sort((a, b) => a - b)[figures.length >> 1];

function figure(ms, unit) {
  const value = unit === 'µs' ? ms * 1000 : ms;
  const digits = value >= 100 ? 0 : value >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row) =>
    `| ${row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
  const rule = `|${widths.map((width, column) => (column === 0 ? '-' : '') + '-'.repeat(width + (column === 0 ? 1 : 1)) + (column === 0 ? '' : ':')).join('|')}|`;
  return [line(rows[0]), rule, ...rows.slice(1).map(line)].join('\n');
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
