import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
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

/** The names that the cards show, in the order they stand in the grid, as a reader sees them. */
function cardNames(): string[] {
  // TalkBack skips the names (the buttons say them), so they count as hidden.
  return screen
    .queryAllByTestId('file-name', { includeHiddenElements: true })
    .map((name) => String(name.props.children).replaceAll('\u200B', ''));
}

/** Waits for the card that shows this name. */
function findCard(name: string) {
  return waitFor(() => expect(cardNames()).toContain(name));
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

    await findCard('1766300000123_thesis.pdf');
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

    await findCard('a.pdf');
    expect(cardNames()).toEqual(shuffled(cache).map((entry) => path.basename(entry.path)));
  });

  it('shows each file once when the screen is opened again', async () => {
    touch('one.pdf', 'two.docx');
    const fake = createFakePlatform({ cacheRoot: cache });
    const first = open(fake);
    await findCard('one.pdf');
    first.unmount();
    fake.logs.length = 0;

    open(fake);
    await findCard('one.pdf');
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
    await findCard('0000.pdf');
    expect(cardNames().length).toBeGreaterThan(0);
    expect(cardNames().length).toBeLessThan(200);
  });
});

describe('deleting', () => {
  it('removes the file and its card; the last one leaves the empty text', async () => {
    const [first, second] = touch('first.pdf', 'second.pdf');
    open();
    await findCard('first.pdf');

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
    await findCard('gone.pdf');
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
    await findCard('locked.pdf');

    fireEvent.press(screen.getByLabelText('حذف locked.pdf'));
    await waitFor(() => expect(attempts).toEqual([locked]));
    await act(async () => {});
    expect(cardNames()).toEqual(['locked.pdf']);
    expect(fake.fileOpener.opened).toStrictEqual([]);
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

describe('sharing', () => {
  it.each([
    ['1766300000123_thesis.pdf', 'application/pdf'],
    ['1766300000123_plan.doc', 'application/msword'],
    [
      '1766300000123_plan.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['notes.txt', 'application/octet-stream'],
  ])('offers %s to the share sheet as %s', async (name, mimeType) => {
    const [file] = touch(name);
    const { fake } = open();
    fireEvent.press(await screen.findByLabelText(`مشاركة ${name.replace(/^\d{13}_/, '')}`));
    await waitFor(() => expect(fake.sharing.shared).toEqual([{ path: file, mimeType }]));
    expect(cardNames()).toEqual([name]);
  });

  it('removes the card of a file gone in the meantime, and shares nothing', async () => {
    const [gone] = touch('gone.pdf', 'kept.pdf');
    const { fake } = open();
    await findCard('gone.pdf');
    fs.rmSync(gone!);

    fireEvent.press(screen.getByLabelText('مشاركة gone.pdf'));
    await waitFor(() => expect(cardNames()).toEqual(['kept.pdf']));
    expect(fake.sharing.shared).toStrictEqual([]);
  });

  it('keeps the card when the share sheet fails for a file that is still there', async () => {
    touch('kept.pdf');
    const fake = createFakePlatform({ cacheRoot: cache });
    const attempts: string[] = [];
    fake.sharing.share = async (file) => {
      attempts.push(file);
      throw new Error('Another share request is being processed now.');
    };
    open(fake);
    fireEvent.press(await screen.findByLabelText('مشاركة kept.pdf'));
    await waitFor(() => expect(attempts).toHaveLength(1));
    await act(async () => {});
    expect(cardNames()).toEqual(['kept.pdf']);
  });
});

describe('what TalkBack finds on a card', () => {
  it('three buttons named after the document without its stamp; the name is no stop of its own', async () => {
    touch('1766300000123_مذكرة تخرج.pdf');
    open();
    await findCard('1766300000123_مذكرة تخرج.pdf');

    expect(
      screen
        .getAllByRole('button', { name: /مذكرة تخرج\.pdf$/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['فتح مذكرة تخرج.pdf', 'مشاركة مذكرة تخرج.pdf', 'حذف مذكرة تخرج.pdf']);
    expect(screen.queryByText(/مذكرة/)).toBeNull();
    expect(screen.queryAllByLabelText(/1766300000123/)).toStrictEqual([]);
  });

  it('gives share and delete touch targets of 48 dp by their size, which TalkBack bounds include', async () => {
    touch('thesis.pdf');
    open();
    const buttons = [
      await screen.findByLabelText('مشاركة thesis.pdf'),
      screen.getByLabelText('حذف thesis.pdf'),
    ];
    for (const button of buttons) {
      expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 48, height: 48 });
      expect(button.props.hitSlop).toBeUndefined();
    }
  });

  it('lets the visible name break after the stamp, showing the same letters', async () => {
    touch('1766300000123_a-long-title_of-a-document.pdf');
    open();
    await findCard('1766300000123_a-long-title_of-a-document.pdf');
    const [name] = screen.getAllByTestId('file-name', { includeHiddenElements: true });
    expect(name!.props.children).toBe('1766300000123_\u200Ba-long-title_\u200Bof-a-document.pdf');
    expect(name!.props).toMatchObject({ numberOfLines: 2, ellipsizeMode: 'tail' });
  });
});

describe('searching the library', () => {
  const NAMES = [
    '1766300000123_مُذكِّرة تخرج.pdf',
    '1766300000456_research-plan.docx',
    '1766300000789_أطروحة دكتوراه.pdf',
  ];

  /** A grid that regains cells lays them out in a batch, 50 ms later. */
  const gridSettled = () => act(() => new Promise<void>((done) => setTimeout(done, 60)));

  async function openSearch() {
    touch(...NAMES);
    const rendered = open();
    await findCard(NAMES[0]!);
    fireEvent.press(screen.getByLabelText('بحث في التحميلات'));
    return rendered;
  }

  it('filters the cards as the user types, and shows the grid again when the field is cleared', async () => {
    await openSearch();
    const field = screen.getByLabelText('بحث في التحميلات');
    expect(cardNames().sort()).toEqual([...NAMES].sort());

    fireEvent.changeText(field, 'مذكره');
    expect(cardNames()).toEqual([NAMES[0]]);
    fireEvent.changeText(field, 'Research Plan');
    expect(cardNames()).toEqual([NAMES[1]]);
    fireEvent.changeText(field, 'اطروحه');
    expect(cardNames()).toEqual([NAMES[2]]);
    fireEvent.changeText(field, '');
    expect(cardNames().sort()).toEqual([...NAMES].sort());
    await gridSettled();
  });

  it('says so when nothing matches', async () => {
    await openSearch();
    const field = screen.getByLabelText('بحث في التحميلات');
    // no file name is longer than 255 characters, so a longer query could find nothing
    expect(field.props.maxLength).toBe(255);
    fireEvent.changeText(field, 'قانون');
    // announced by TalkBack as it appears, since the focus stays in the field
    expect(screen.getByText('لا توجد نتائج').props.accessibilityLiveRegion).toBe('polite');
    expect(cardNames()).toStrictEqual([]);
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('the back key closes the field first and brings every card back', async () => {
    await openSearch();
    fireEvent.changeText(screen.getByLabelText('بحث في التحميلات'), 'قانون');

    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByText('لا توجد نتائج')).toBeNull();
    expect(cardNames().sort()).toEqual([...NAMES].sort());
    // the action is there to open the field again
    expect(screen.getAllByLabelText('بحث في التحميلات')).toHaveLength(1);
  });

  it('the close action empties the field and restores the grid', async () => {
    await openSearch();
    fireEvent.changeText(screen.getByLabelText('بحث في التحميلات'), 'research');
    fireEvent.press(screen.getByLabelText('إغلاق البحث'));
    expect(cardNames().sort()).toEqual([...NAMES].sort());
    await gridSettled();

    fireEvent.press(screen.getByLabelText('بحث في التحميلات'));
    expect(screen.getByLabelText('بحث في التحميلات').props.value).toBe('');
  });
});
