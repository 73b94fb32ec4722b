// The Hermes command line the bench runs on: hermes-engine-cli from npm, installed by name into a
// cache folder the first time, never a dependency of the app.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const HERMES_PACKAGE = 'hermes-engine-cli@0.12.0';
const VERSION = 'Hermes release version: 0.12.0';

const FOLDERS = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

/** The path of the `hermes` binary, installing the package first when the cache lacks it. */
export function hermesBinary(projectRoot) {
  const folder = FOLDERS[process.platform];
  if (folder === undefined || (process.platform !== 'darwin' && process.arch !== 'x64')) {
    throw new Error(`${HERMES_PACKAGE} has no binary for ${process.platform} ${process.arch}`);
  }
  const prefix = path.join(projectRoot, 'node_modules', '.cache', 'hermes-engine-cli-0.12.0');
  const binary = path.join(
    prefix,
    'node_modules',
    'hermes-engine-cli',
    folder,
    process.platform === 'win32' ? 'hermes.exe' : 'hermes',
  );
  if (!existsSync(binary)) {
    process.stderr.write(
      `installing ${HERMES_PACKAGE} into ${path.relative(projectRoot, prefix)}\n`,
    );
    execFileSync(
      process.platform === 'win32' ? 'npm.cmd' : 'npm',
      [
        'install',
        '--no-save',
        '--no-package-lock',
        '--no-audit',
        '--no-fund',
        '--prefix',
        prefix,
        HERMES_PACKAGE,
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
  }
  const version = execFileSync(binary, ['-version'], { encoding: 'utf8' });
  if (!version.includes(VERSION)) throw new Error(`${binary} is not Hermes 0.12.0:\n${version}`);
  return binary;
}
