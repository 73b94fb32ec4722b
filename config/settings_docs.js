// @ts-check
// .env.example and the README's table of settings, written from the settings' one declaration
// (config/site_config.js). `npm run settings` writes both; config/settings_docs.test.ts fails
// while either differs from what this makes.
const fs = require('node:fs');
const path = require('node:path');

const { readSiteSettings, SETTINGS } = require('./site_config');

const ROOT = path.dirname(require.resolve('../package.json'));
const README = path.join(ROOT, 'README.md');
const ENV_EXAMPLE = path.join(ROOT, '.env.example');
/** The line above the README's table, which says where the table comes from. */
const TABLE_MARK = '<!-- written by `npm run settings` from config/site_config.js -->';

const HEADER = `# Build-time settings. Copy this file to .env (never committed); Expo CLI reads it for
# \`npx expo start\`, \`npx expo run:android\` and \`npx expo prebuild\`. Each is optional for a
# development build: unset, the placeholder under the reserved .example domain is used, so a fresh
# clone builds and tests as it is. A preview or production build (EAS_BUILD_PROFILE) stops unless
# VORELO_SITE_DOMAIN, VORELO_WHATSAPP_PHONE and VORELO_FACEBOOK_PAGE_URL name the real ones.
# app.config.ts checks every value and stops the build with the variable's name when one is
# malformed. On EAS the values come from the project's EAS environment variables (see README.md).
#
# Written by \`npm run settings\` from config/site_config.js, where each setting is declared.`;

const DERIVED = `# The addresses below follow from the domain while they stay commented out; each line shows what
# it is for the domain above. Set one only where the platform differs, and then for the real
# domain: a value naming another domain stops the build.
#`;

/** What each setting is on the placeholders: its field's value, or its own default. */
function placeholder(/** @type {import('./site_config').Setting} */ setting) {
  const record = readSiteSettings({});
  return setting.field ? record[setting.field] : setting.fallback(record);
}

/** The text of .env.example. */
function envExample() {
  /** @type {string[]} */
  const blocks = [HEADER];
  for (const setting of SETTINGS) {
    const note = setting.note.map((line) => `# ${line}`);
    const line = `${setting.variable}=${placeholder(setting)}`;
    if (setting.shown === 'derived') {
      if (blocks[blocks.length - 1]?.startsWith('# The addresses below') !== true) {
        blocks.push(DERIVED);
      }
      blocks[blocks.length - 1] += `\n${[...note, `# ${line}`].join('\n')}`;
    } else {
      blocks.push([...note, setting.shown === 'set' ? line : `# ${line}`].join('\n'));
    }
  }
  return `${blocks.join('\n\n')}\n`;
}

/** The README's table of settings, a row each: the variable, what it is, what unset gives. */
function readmeRows() {
  return SETTINGS.map(({ variable, what, unset }) => [`\`${variable}\``, what, unset]);
}

/** The README's lines, and where among them its table of settings starts and ends. */
function readmeTable(/** @type {string} */ readme) {
  const lines = readme.split('\n');
  const start = lines.indexOf(TABLE_MARK);
  if (start < 0) return undefined;
  let first = start + 1;
  while (lines[first] === '') first += 1;
  let end = first;
  while (lines[end]?.startsWith('|')) end += 1;
  return { lines, start: first, end };
}

/** The rows of the README's table as written, without its heading. */
function writtenRows(/** @type {string} */ readme) {
  const table = readmeTable(readme);
  if (!table) return undefined;
  return table.lines.slice(table.start + 2, table.end).map((row) =>
    row
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim()),
  );
}

function write() {
  fs.writeFileSync(ENV_EXAMPLE, envExample());
  const readme = fs.readFileSync(README, 'utf8');
  const table = readmeTable(readme);
  if (!table) throw new Error(`README.md has no line "${TABLE_MARK}" above its settings table`);
  const heading = ['variable', 'what it is', 'unset'];
  const rows = [heading, ...readmeRows()];
  // The columns lined up, as in the README's other tables.
  const widths = heading.map((_, column) =>
    Math.max(...rows.map((row) => row[column]?.length ?? 0)),
  );
  const line = (/** @type {string[]} */ cells) =>
    `| ${cells.map((cell, column) => cell.padEnd(widths[column] ?? 0)).join(' | ')} |`;
  table.lines.splice(
    table.start,
    table.end - table.start,
    ...[heading, widths.map((width) => '-'.repeat(width)), ...readmeRows()].map(line),
  );
  fs.writeFileSync(README, table.lines.join('\n'));
}

if (require.main === module) write();

module.exports = { envExample, readmeRows, writtenRows, ENV_EXAMPLE, README };
