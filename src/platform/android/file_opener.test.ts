import { androidFileOpener, foundNoViewer } from './file_opener';

// Stand-ins for the two native modules, as their Android code behaves: a File knows whether it
// exists and gives its provider's content address; startActivity rejects with what
// startActivityForResult throws, wrapped by expo-modules-core.
const mockExisting = new Set<string>();
const mockStarted: { action: string; params: Record<string, unknown> }[] = [];
let mockFailure: Error | undefined;

jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    get exists() {
      return mockExisting.has(this.mockUri);
    }
    get contentUri() {
      return this.mockUri.replace('file:///data/user/0/app/cache/', 'content://app.provider/cache/');
    }
  },
}));

jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: async (action: string, params: Record<string, unknown>) => {
    if (mockFailure) throw mockFailure;
    mockStarted.push({ action, params });
    return { resultCode: 0 };
  },
}));

const CACHE = '/data/user/0/app/cache';

// What expo-modules-core makes of a Java exception that is no coded one: UnexpectedException,
// code ERR_UNEXPECTED, the exception's toString() as the message.
const rejection = (message: string, code = 'ERR_UNEXPECTED') =>
  Object.assign(new Error(message), { code });
const NO_ACTIVITY = rejection(
  'android.content.ActivityNotFoundException: No Activity found to handle Intent { act=android.intent.action.VIEW dat=content://app.provider/... typ=application/pdf flg=0x1 }',
);
const ALREADY_STARTED = rejection(
  'IntentLauncher activity is already started. You need to wait for its result before starting another activity.',
  'E_ACTIVITY_ALREADY_STARTED',
);

beforeEach(() => {
  mockExisting.clear();
  mockStarted.length = 0;
  mockFailure = undefined;
});

describe('opening a file with the viewer', () => {
  it('hands the content address over with read access and the content type', async () => {
    mockExisting.add(`file://${CACHE}/1766300000123_a%20b.pdf`);
    await expect(
      androidFileOpener.open(`${CACHE}/1766300000123_a b.pdf`, 'application/pdf'),
    ).resolves.toBe('opened');
    expect(mockStarted).toEqual([
      {
        action: 'android.intent.action.VIEW',
        params: {
          data: 'content://app.provider/cache/1766300000123_a%20b.pdf',
          type: 'application/pdf',
          flags: 1,
        },
      },
    ]);
  });

  it('hands nothing over for a file that is not there', async () => {
    await expect(androidFileOpener.open(`${CACHE}/gone.pdf`)).resolves.toBe('missing');
    expect(mockStarted).toStrictEqual([]);
  });

  it('says when no app takes the file, and passes other failures on', async () => {
    mockExisting.add(`file://${CACHE}/a.doc`);
    mockFailure = NO_ACTIVITY;
    await expect(androidFileOpener.open(`${CACHE}/a.doc`)).resolves.toBe('no-viewer');
    mockFailure = ALREADY_STARTED;
    await expect(androidFileOpener.open(`${CACHE}/a.doc`)).rejects.toBe(ALREADY_STARTED);
  });
});

it.each([
  ['no app for the intent', NO_ACTIVITY, true],
  ['a viewer still open from the last time', ALREADY_STARTED, false],
  [
    'no activity to start from',
    rejection('Current activity is no longer available', 'ERR_MISSING_ACTIVITY'),
    false,
  ],
  ['a refused content address', rejection('java.lang.SecurityException: Permission Denial'), false],
  ['a rejection that is no Error', 'ActivityNotFoundException', true],
])('%s counts as no viewer: %s', (_, failure, noViewer) => {
  expect(foundNoViewer(failure)).toBe(noViewer);
});
