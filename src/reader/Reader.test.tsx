import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { PlatformProvider } from '@/platform/context';
import { createFakePlatform } from '@/platform/fakes';
import { FakeReaderView } from '@/platform/fakes/reader';
import type { ReaderFailure } from '@/platform/types';
import {
  CANCEL,
  CANNOT_OPEN,
  CLOSE_SEARCH,
  GO,
  NEXT_MATCH,
  NO_RESULTS,
  OPEN_ELSEWHERE,
  OPEN_PROTECTED,
  PAGE_NUMBER_LABEL,
  PASSWORD_LABEL,
  PREVIOUS_MATCH,
  PROTECTED_FILE,
  SEARCH_DOCUMENT,
  WRONG_PASSWORD,
} from '@/shared/labels';
import { renderReader } from '../../test/reader_screen';
import { readingPositionKey } from './reading_position';
import { useReader } from './useReader';

const THESIS = '/data/user/0/app.vorelo.android/cache/1766300000123_مذكرة تخرج.pdf';

/** The reader's viewer, once the screen has put it up. */
async function viewer(fake: ReturnType<typeof createFakePlatform>) {
  await waitFor(() => expect(fake.reader.current).toBeDefined());
  return fake.reader.current!;
}

describe('opening a document', () => {
  it('shows the first page of a document never read, and says which page is read', async () => {
    const { fake } = renderReader(THESIS);
    const view = await viewer(fake);
    expect(view.props.filePath).toBe(THESIS);
    await act(async () => view.open(120));
    expect(view.shown).toEqual([1]);
    expect(screen.getByText('صفحة 1 من 120')).toBeTruthy();

    await act(async () => view.scrollTo(3));
    expect(screen.getByText('صفحة 3 من 120')).toBeTruthy();
  });

  it('reopens at the page last read, and keeps each page read', async () => {
    const fake = createFakePlatform();
    fake.preferences.stored.set(readingPositionKey(THESIS), 37);
    renderReader(THESIS, { fake });
    const view = await viewer(fake);
    await act(async () => view.open(120));
    expect(view.shown).toEqual([37]);
    expect(screen.getByText('صفحة 37 من 120')).toBeTruthy();

    await act(async () => view.scrollTo(38));
    await act(async () => {});
    expect(fake.preferences.stored.get(readingPositionKey(THESIS))).toBe(38);
  });

  it('opens at the last page when the remembered one is past the end', async () => {
    const fake = createFakePlatform();
    fake.preferences.stored.set(readingPositionKey(THESIS), 500);
    renderReader(THESIS, { fake });
    const view = await viewer(fake);
    await act(async () => view.open(12));
    expect(view.shown).toEqual([12]);
  });

  it('waits for the preferences before the viewer starts, and opens without them if they fail', async () => {
    const fake = createFakePlatform();
    let release!: () => void;
    fake.preferences.pending = new Promise((resolve) => (release = resolve));
    fake.preferences.fails = true;
    renderReader(THESIS, { fake });
    await act(async () => {});
    expect(fake.reader.current).toBeUndefined();
    await act(async () => release());
    const view = await viewer(fake);
    await act(async () => view.open(5));
    expect(view.shown).toEqual([1]);
    await act(async () => view.scrollTo(4));
    expect(screen.getByText('صفحة 4 من 5')).toBeTruthy();
  });
});

describe('jumping to a page', () => {
  // The field is named with the document's range.
  const PAGE_FIELD = `${PAGE_NUMBER_LABEL} (1 – 120)`;

  it('goes to the page typed, in Arabic digits too; Go stays off for a page the document lacks', async () => {
    const { fake } = renderReader(THESIS);
    const view = await viewer(fake);
    await act(async () => view.open(120));

    fireEvent.press(screen.getByText('صفحة 1 من 120'));
    const field = await screen.findByLabelText(PAGE_FIELD);
    fireEvent.changeText(field, '121');
    fireEvent.press(screen.getByText(GO));
    expect(view.shown).toEqual([1]);

    fireEvent.changeText(field, '٤٢');
    await act(async () => fireEvent.press(screen.getByText(GO)));
    expect(view.shown).toEqual([1, 42]);
    expect(screen.getByText('صفحة 42 من 120')).toBeTruthy();
    expect(screen.queryByLabelText(PAGE_FIELD)).toBeNull();
  });

  it('leaves the page as it was when cancelled', async () => {
    const { fake } = renderReader(THESIS);
    const view = await viewer(fake);
    await act(async () => view.open(120));
    fireEvent.press(screen.getByText('صفحة 1 من 120'));
    fireEvent.changeText(await screen.findByLabelText(PAGE_FIELD), '9');
    fireEvent.press(screen.getByText(CANCEL));
    expect(view.shown).toEqual([1]);
    await waitFor(() => expect(screen.queryByLabelText(PAGE_FIELD)).toBeNull());
  });
});

describe('a protected document', () => {
  it('asks for the password, says when one is wrong, and opens with the right one', async () => {
    const { fake } = renderReader(THESIS);
    const view = await viewer(fake);
    await act(async () => view.protect('vorelo', 9));
    expect(screen.getByText(PROTECTED_FILE)).toBeTruthy();
    expect(screen.queryByText(WRONG_PASSWORD)).toBeNull();
    // Nothing to open with until something is typed.
    fireEvent.press(screen.getByText(OPEN_PROTECTED));
    expect(view.passwords).toEqual([]);

    fireEvent.changeText(screen.getByLabelText(PASSWORD_LABEL), 'voreló');
    await act(async () => fireEvent.press(screen.getByText(OPEN_PROTECTED)));
    expect(screen.getByText(WRONG_PASSWORD)).toBeTruthy();
    // The field is empty again for the next try, which the keyboard's own key sends.
    expect(screen.getByLabelText(PASSWORD_LABEL).props.value).toBe('');

    fireEvent.changeText(screen.getByLabelText(PASSWORD_LABEL), 'vorelo');
    await act(async () => fireEvent(screen.getByLabelText(PASSWORD_LABEL), 'submitEditing'));
    expect(view.passwords).toEqual(['voreló', 'vorelo']);
    expect(screen.queryByText(PROTECTED_FILE)).toBeNull();
    expect(screen.getByText('صفحة 1 من 9')).toBeTruthy();
  });

  it('hands the password to the viewer once however fast open is pressed, and shows it opening', async () => {
    const { fake } = renderReader(THESIS);
    const view = await viewer(fake);
    // Asked as the viewer asks, answered only later, as the real one answers over its page.
    const given: string[] = [];
    await act(async () => view.props.onPassword(false, (password) => given.push(password)));
    fireEvent.changeText(screen.getByLabelText(PASSWORD_LABEL), 'vorelo');
    const open = screen.getByText(OPEN_PROTECTED);
    // A double tap: both presses land before the screen draws again.
    act(() => {
      fireEvent.press(open);
      fireEvent.press(open);
    });
    expect(given).toEqual(['vorelo']);
    expect(screen.queryByText(PROTECTED_FILE)).toBeNull();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();

    await act(async () => view.open(9));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.getByText('صفحة 1 من 9')).toBeTruthy();
  });

  it('hands the file to another app from the question, and keeps the viewer waiting', async () => {
    const { fake } = renderReader(THESIS);
    const view = await viewer(fake);
    await act(async () => view.protect('vorelo', 9));
    await act(async () => fireEvent.press(screen.getByText(OPEN_ELSEWHERE)));
    expect(fake.fileOpener.opened).toEqual([THESIS]);
    expect(fake.reader.current).toBe(view);
    expect(screen.queryByText(CANNOT_OPEN)).toBeNull();
  });
});

describe('the search in the document', () => {
  async function searchOpen() {
    const { fake } = renderReader(THESIS);
    const view = await viewer(fake);
    // Not offered before the pages are there.
    expect(screen.queryByLabelText(SEARCH_DOCUMENT)).toBeNull();
    await act(async () => view.open(120));
    fireEvent.press(screen.getByLabelText(SEARCH_DOCUMENT));
    const field = await screen.findByLabelText(SEARCH_DOCUMENT);
    return { view, field };
  }

  it('finds the text, steps to the next and previous match, and shows the page of each', async () => {
    const { view, field } = await searchOpen();
    fireEvent.changeText(field, 'منهج');
    fireEvent(field, 'submitEditing');
    expect(view.finds).toEqual([{ query: 'منهج', backwards: false }]);
    await act(async () => view.found({ index: 1, total: 3, page: 14 }));
    expect(screen.getByText('1 من 3، صفحة 14')).toBeTruthy();
    expect(screen.getByText('صفحة 14 من 120')).toBeTruthy();

    fireEvent.press(screen.getByLabelText(NEXT_MATCH));
    await act(async () => view.found({ index: 2, total: 3, page: 40 }));
    fireEvent.press(screen.getByLabelText(PREVIOUS_MATCH));
    expect(view.finds.slice(1)).toEqual([
      { query: 'منهج', backwards: false },
      { query: 'منهج', backwards: true },
    ]);
    expect(screen.getByText('2 من 3، صفحة 40')).toBeTruthy();

    fireEvent.press(screen.getByLabelText(CLOSE_SEARCH));
    expect(screen.queryByLabelText(NEXT_MATCH)).toBeNull();
  });

  it('says when there is no match, shows no answer for another text, and sends no empty one', async () => {
    const { view, field } = await searchOpen();
    fireEvent.press(screen.getByLabelText(NEXT_MATCH));
    expect(view.finds).toEqual([]);
    fireEvent.changeText(field, 'xyz');
    fireEvent(field, 'submitEditing');
    await act(async () => view.found({ index: 0, total: 0, page: 0 }));
    expect(screen.getByText(NO_RESULTS)).toBeTruthy();
    expect(view.shown).toEqual([1]);
    // The answer was for the text before.
    fireEvent.changeText(field, 'xyzw');
    expect(screen.queryByText(NO_RESULTS)).toBeNull();
  });

  it('clears the answer for a text of spaces, and sends it to no viewer', async () => {
    // The bar sends no blank text itself; the reader holds the same for whatever asks.
    const fake = createFakePlatform();
    const { result } = renderHook(() => useReader(THESIS, () => {}), {
      wrapper: ({ children }) => (
        <PlatformProvider platform={fake.platform}>{children}</PlatformProvider>
      ),
    });
    await waitFor(() => expect(result.current.state.kind).toBe('opening'));
    const view = new FakeReaderView(() => result.current.viewProps);
    await act(async () => view.open(120));
    act(() => result.current.find('منهج', false));
    await act(async () => view.found({ index: 1, total: 3, page: 14 }));
    expect(result.current.found).toEqual({ query: 'منهج', index: 1, total: 3, page: 14 });

    act(() => result.current.find('   ', false));
    expect(result.current.found).toBeUndefined();
    expect(view.finds).toEqual([{ query: 'منهج', backwards: false }]);
  });
});

describe('what cannot be shown', () => {
  it.each<ReaderFailure>(['invalid', 'password', 'unreadable', 'viewer'])(
    '%s: the message and the other-app action, which opens the file as the library does',
    async (reason) => {
      const { fake } = renderReader(THESIS);
      const view = await viewer(fake);
      await act(async () => view.fail(reason));
      expect(screen.getByText(CANNOT_OPEN)).toBeTruthy();
      expect(fake.reader.current).toBeUndefined();

      await act(async () => fireEvent.press(screen.getByText(OPEN_ELSEWHERE)));
      expect(fake.fileOpener.opened).toEqual([THESIS]);
    },
  );

  it('keeps the page remembered before a failure', async () => {
    const fake = createFakePlatform();
    fake.preferences.stored.set(readingPositionKey(THESIS), 7);
    renderReader(THESIS, { fake });
    const view = await viewer(fake);
    await act(async () => view.fail('viewer'));
    await act(async () => {});
    expect(fake.preferences.stored.get(readingPositionKey(THESIS))).toBe(7);
  });
});

describe('the app bar', () => {
  it('opens the file in another app, asking for storage alongside when it may', async () => {
    const fake = createFakePlatform();
    fake.permissions.storage = 'denied';
    renderReader(THESIS, { fake });
    await act(async () => fireEvent.press(screen.getByLabelText(OPEN_ELSEWHERE)));
    expect(fake.fileOpener.opened).toEqual([THESIS]);
    expect(fake.permissions.requests).toEqual(['storage']);
  });
});

describe('links and requests', () => {
  it('hands web, mail and phone links on, and drops the rest', async () => {
    const onLink = jest.fn();
    const { fake } = renderReader(THESIS, { onLink });
    const view = await viewer(fake);
    await act(async () => view.open(3));
    view.request('https://www.vorelo.example/theses/1');
    view.request('javascript:alert(1)');
    view.request('file:///data/user/0/app.vorelo.android/shared_prefs/x.xml');
    view.request('mailto:contact@vorelo.example');
    expect(onLink.mock.calls).toEqual([
      ['https://www.vorelo.example/theses/1'],
      ['mailto:contact@vorelo.example'],
    ]);
  });

  it('gives a link to another app when no one else takes it', async () => {
    const { fake } = renderReader(THESIS);
    const view = await viewer(fake);
    await act(async () => view.request('https://www.vorelo.example/'));
    expect(fake.links.attempts).toEqual(['https://www.vorelo.example/']);
  });
});
