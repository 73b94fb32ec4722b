import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// CONTRIBUTING.md draws the tree, folder by folder, with what each file holds. The drawing is
// held against the files themselves: every source file is named under its folder, and every file
// name it gives is there.

const root = path.join(__dirname, '..');
/** The folders whose every file the drawing names (tests apart: each stands beside its file). */
const DRAWN = ['src/', 'test/', 'previews/', 'scripts/'];
const FILE_NAME = /(?<![\w./-])[\w-]+(?:\.[\w-]+)*\.(?:tsx?|jsx?|mjs|css|html|json|sh)\b/g;
/** Names in the drawing that look like files and are libraries. */
const LIBRARIES = ['pdf.js'];

type Entry = { path: string; folder: boolean; text: string };

function drawing(): Entry[] {
  const text = readFileSync(path.join(root, 'CONTRIBUTING.md'), 'utf8');
  const block = /## How the code is laid out\n\n```\n([^]*?)\n```/.exec(text)?.[1];
  if (block === undefined) throw new Error('CONTRIBUTING.md has no drawing of the tree');
  const entries: Entry[] = [];
  const parents: string[] = [];
  for (const line of block.split('\n')) {
    const [, indent = '', name = '', rest = ''] = /^( *)(\S+)(.*)$/.exec(line) ?? [];
    if (name === '') continue;
    // A description goes on under its entry, far to the right.
    if (indent.length >= 10) {
      entries[entries.length - 1]!.text += ` ${name}${rest}`;
      continue;
    }
    const depth = indent.length / 2;
    const entryPath = parents.slice(0, depth).join('') + name;
    parents.length = depth;
    if (name.endsWith('/')) parents.push(name);
    entries.push({ path: entryPath, folder: name.endsWith('/'), text: `${name}${rest}` });
  }
  return entries;
}

/** The files in the work tree that git keeps or would keep. */
function files(): string[] {
  return execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((file) => file !== '' && !/\.test\.tsx?$/.test(file) && !file.endsWith('.md'));
}

/** The entry that a file falls under: its own, or its nearest folder's. */
function entryOf(file: string, entries: Entry[]): Entry | undefined {
  return entries
    .filter((entry) => (entry.folder ? file.startsWith(entry.path) : file === entry.path))
    .sort((a, b) => b.path.length - a.path.length)[0];
}

function named(file: string, entry: Entry): boolean {
  if (!entry.folder) return true;
  const steps = file.slice(entry.path.length).split('/');
  const base = steps.pop()!;
  const stem = base.replace(/\..*$/, '');
  return (
    entry.text.includes(base) ||
    new RegExp(`\\b${stem}\\b`).test(entry.text) ||
    steps.some((folder) => entry.text.includes(`${folder}/`))
  );
}

describe("CONTRIBUTING's drawing of the tree", () => {
  const entries = drawing();
  const all = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  }).split('\n');

  it('names every source file under its folder', () => {
    const unnamed = files()
      .filter((file) => DRAWN.some((folder) => file.startsWith(folder)))
      .filter((file) => {
        const entry = entryOf(file, entries);
        return !entry || !named(file, entry);
      })
      .map((file) => `${file} (under ${entryOf(file, entries)?.path ?? 'no entry'})`);
    expect(unnamed).toEqual([]);
  });

  it('names no file that is not there', () => {
    const gone = entries
      .filter((entry) => DRAWN.some((folder) => entry.path.startsWith(folder)))
      .flatMap((entry) => {
        const folder = entry.folder ? entry.path : path.posix.dirname(entry.path) + '/';
        return [...entry.text.matchAll(FILE_NAME)]
          .map(([name]) => name)
          .filter((name) => !LIBRARIES.includes(name))
          .filter(
            (name) => !all.some((file) => file.startsWith(folder) && file.endsWith(`/${name}`)),
          )
          .map((name) => `${name} (under ${entry.path})`);
      });
    expect(gone).toEqual([]);
  });
});

describe('the layers of eslint.config.js', () => {
  it('take in every folder of src/', () => {
    const config: {
      rules?: Record<string, [string, { zones: { target: string; from: string[] }[] }]>;
    }[] = jest.requireActual('../eslint.config.js');
    const zones = config.flatMap(
      (block) => block.rules?.['import/no-restricted-paths']?.[1].zones ?? [],
    );
    const placed = new Set(zones.flatMap(({ target, from }) => [target, ...from]));
    const unplaced = readdirSync(path.join(root, 'src'))
      .filter((entry) => !/\.test\.tsx?$/.test(entry))
      .filter((entry) => !placed.has(`./src/${entry}`));
    expect(unplaced).toEqual([]);
  });
});
