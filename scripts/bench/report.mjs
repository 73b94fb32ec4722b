// What every bench run prints: the measures in order, with their goals on Hermes, and the table.

/** Measures in the order printed: label, unit, and the goal on Hermes on this machine. */
export const MEASURES = [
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

/** A whole number given on the command line after `name`, or `fallback`. */
export function option(name, fallback) {
  const at = process.argv.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number`);
  return value;
}

export const median = (figures) => [...figures].sort((a, b) => a - b)[figures.length >> 1];

export function figure(ms, unit) {
  const value = unit === 'µs' ? ms * 1000 : ms;
  const digits = value >= 100 ? 0 : value >= 10 ? 1 : 2;
  return `${value.toFixed(digits)} ${unit}`;
}

export function table(rows) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row) =>
    `| ${row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')} |`;
  const rule = `|${widths.map((width, column) => (column === 0 ? '-' : '') + '-'.repeat(width + (column === 0 ? 1 : 1)) + (column === 0 ? '' : ':')).join('|')}|`;
  return [line(rows[0]), rule, ...rows.slice(1).map(line)].join('\n');
}
