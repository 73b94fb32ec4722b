import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { renderScreen } from '../../test/render';
import { createFakePlatform, type FakePlatform } from '../platform/fakes';
import type { PermissionStatus } from '../platform/types';
import { Downloads } from './Downloads';

// On a cold transform cache the first drawing of a screen takes over a second.
configure({ asyncUtilTimeout: 5000 });

const EMPTY = 'لا توجد تحميلات';

let cache: string;

beforeEach(() => {
  cache = fs.mkdtempSync(path.join(os.tmpdir(), 'downloads-'));
});

afterEach(() => {
  fs.rmSync(cache, { recursive: true, force: true });
});

function touch(...names: string[]): string[] {
  return names.map((name) => {
    const file = path.join(cache, name);
    fs.writeFileSync(file, 'document');
    return file;
  });
}

function open(fake: FakePlatform = createFakePlatform({ cacheRoot: cache })) {
  return renderScreen(Downloads, fake);
}

/** The names of the cards, in the order they stand in the grid. */
function cardNames(): string[] {
  return screen
    .queryAllByRole('button', { name: /^فتح / })
    .map((card) => String(card.props.accessibilityLabel).slice('فتح '.length));
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('listing', () => {
  it('shows every regular file directly in the cache directory, and nothing else', async () => {
    const [stored, other] = touch('1766300000123_thesis.pdf', 'written-by-someone-else.txt');
    fs.mkdirSync(path.join(cache, 'folder'));
    fs.writeFileSync(path.join(cache, 'folder', 'nested.pdf'), 'document');
    fs.symlinkSync(path.join(cache, 'missing.pdf'), path.join(cache, 'broken-link.pdf'));
    fs.symlinkSync(path.join(cache, 'folder', 'nested.pdf'), path.join(cache, 'link-to-file.pdf'));
    fs.symlinkSync(path.join(cache, 'folder'), path.join(cache, 'link-to-folder'));

    const { fake } = open();
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();

    expect(await screen.findByText('1766300000123_thesis.pdf')).toBeOnTheScreen();
    expect(cardNames().sort()).toEqual(
      ['1766300000123_thesis.pdf', 'link-to-file.pdf', 'written-by-someone-else.txt'].sort(),
    );
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(fake.logs.slice(0, 2)).toEqual(['loading files?', '0']);
    expect(fake.logs.slice(2).sort()).toEqual(
      [stored, path.join(cache, 'link-to-file.pdf'), other].sort(),
    );
  });

  it('keeps the order in which the file system lists the files', async () => {
    touch('a.pdf', 'b.pdf', 'c.pdf', 'd.pdf');
    const fake = createFakePlatform({ cacheRoot: cache });
    const list = fake.files.list.bind(fake.files);
    const shuffled = (directory: string) => {
      const [a, b, c, d] = list(directory);
      return [c!, a!, d!, b!];
    };
    fake.files.list = shuffled;
    open(fake);

    await screen.findByText('a.pdf');
    expect(cardNames()).toEqual(shuffled(cache).map((entry) => path.basename(entry.path)));
  });

  it('shows each file once when the screen is opened again', async () => {
    touch('one.pdf', 'two.docx');
    const fake = createFakePlatform({ cacheRoot: cache });
    const first = open(fake);
    await screen.findByText('one.pdf');
    first.unmount();
    fake.logs.length = 0;

    open(fake);
    await screen.findByText('one.pdf');
    expect(cardNames().sort()).toEqual(['one.pdf', 'two.docx']);
    expect(fake.logs.slice(0, 2)).toEqual(['loading files?', '0']);
  });

  it.each([
    ['an empty directory', () => {}],
    [
      'only folders and broken links',
      () => {
        fs.mkdirSync(path.join(cache, 'folder'));
        fs.symlinkSync(path.join(cache, 'nowhere'), path.join(cache, 'broken'));
      },
    ],
  ])('shows the empty text for %s', async (_, fill) => {
    fill();
    const { fake } = open();
    await waitFor(() => expect(fake.logs).toEqual(['loading files?', '0']));
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });

  it('writes the failure to the console when there is no cache directory', async () => {
    const fake = createFakePlatform({ cacheRoot: cache });
    fake.files.cacheDirectory = async () => {
      throw new Error('Unable to get application cache directory');
    };
    open(fake);
    await waitFor(() =>
      expect(fake.logs).toEqual([
        'Error loading downloaded files: Unable to get application cache directory',
      ]),
    );
    expect(screen.getByText(EMPTY)).toBeOnTheScreen();
  });

  it('changes nothing when the listing ends after the screen has closed', async () => {
    touch('late.pdf');
    const fake = createFakePlatform({ cacheRoot: cache });
    const directory = deferred<string>();
    fake.files.cacheDirectory = () => directory.promise;
    const errors = jest.spyOn(console, 'error');
    try {
      open(fake).unmount();
      await act(async () => directory.resolve(cache));
      expect(fake.logs.at(-1)).toMatch(/^Error loading downloaded files: /);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });

  it('builds only the cards that come into view', async () => {
    touch(...Array.from({ length: 2000 }, (_, index) => `${String(index).padStart(4, '0')}.pdf`));
    open();
    await screen.findByText('0000.pdf');
    expect(cardNames().length).toBeGreaterThan(0);
    expect(cardNames().length).toBeLessThan(200);
  });
});

describe('deleting', () => {
  it('removes the file and its card; the last one leaves the empty text', async () => {
    const [first, second] = touch('first.pdf', 'second.pdf');
    open();
    await screen.findByText('first.pdf');

    fireEvent.press(screen.getByLabelText('حذف first.pdf'));
    await waitFor(() => expect(cardNames()).toEqual(['second.pdf']));
    expect(fs.existsSync(first!)).toBe(false);

    fireEvent.press(screen.getByLabelText('حذف second.pdf'));
    expect(await screen.findByText(EMPTY)).toBeOnTheScreen();
    expect(fs.existsSync(second!)).toBe(false);
  });

  it('removes the card of a file that was already removed outside the screen', async () => {
    const [gone] = touch('gone.pdf', 'kept.pdf');
    open();
    await screen.findByText('gone.pdf');
    fs.rmSync(gone!);

    fireEvent.press(screen.getByLabelText('حذف gone.pdf'));
    await waitFor(() => expect(cardNames()).toEqual(['kept.pdf']));
  });

  it('keeps the card of a file that cannot be deleted', async () => {
    const [locked] = touch('locked.pdf');
    const fake = createFakePlatform({ cacheRoot: cache });
    const attempts: string[] = [];
    fake.files.delete = async (file) => {
      attempts.push(file);
      throw new Error('EACCES: permission denied');
    };
    open(fake);
    await screen.findByText('locked.pdf');

    fireEvent.press(screen.getByLabelText('حذف locked.pdf'));
    await waitFor(() => expect(attempts).toEqual([locked]));
    await act(async () => {});
    expect(cardNames()).toEqual(['locked.pdf']);
    expect(fake.fileOpener.opened).toEqual([]);
  });
});

describe('opening', () => {
  it.each<[PermissionStatus, string[]]>([
    ['denied', ['storage']],
    ['granted', []],
    ['blocked', []],
  ])(
    'with the storage permission %s opens the file; asks for the permission: %j',
    async (status, asked) => {
      const [file] = touch('thesis.pdf');
      const fake = createFakePlatform({ cacheRoot: cache });
      fake.permissions.storage = status;
      const requests: string[] = [];
      // The user never answers: the file must be opened all the same.
      fake.permissions.requestStorage = () => {
        requests.push('storage');
        return new Promise<PermissionStatus>(() => {});
      };
      open(fake);

      fireEvent.press(await screen.findByLabelText('فتح thesis.pdf'));
      await waitFor(() => expect(fake.fileOpener.opened).toEqual([file]));
      expect(requests).toEqual(asked);
      expect(cardNames()).toEqual(['thesis.pdf']);
    },
  );
});
