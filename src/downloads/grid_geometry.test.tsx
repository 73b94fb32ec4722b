import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { createFakePlatform } from '@/platform/fakes';
import { SEARCH_DOWNLOADS } from '@/shared/labels';
import { renderDownloads } from '../../test/downloads_screen';

let cache: string;
const window = Dimensions.get('window');
const screenSize = Dimensions.get('screen');
const insets = { ...initialWindowMetrics!.insets };

beforeEach(() => {
  cache = fs.mkdtempSync(path.join(os.tmpdir(), 'grid-'));
});

afterEach(() => {
  fs.rmSync(cache, { recursive: true, force: true });
  Object.assign(initialWindowMetrics!.insets, insets);
  act(() => Dimensions.set({ window, screen: screenSize }));
});

/** A phone of this width and font scale, with the window's sides this far under a cutout or bar. */
function phone(width: number, left: number, right: number, fontScale: number) {
  Object.assign(initialWindowMetrics!.insets, { left, right });
  act(() =>
    Dimensions.set({
      window: { ...window, width, fontScale },
      screen: { ...screenSize, width, fontScale },
    }),
  );
}

type Element = ReturnType<typeof screen.getByTestId>;

const style = (element: Element) => StyleSheet.flatten(element.props.style) ?? {};

/** The nearest element above this one whose style sets a height in points, exact or least. */
function sizedAbove(element: Element): Record<string, unknown> {
  for (let at = element.parent; at; at = at.parent) {
    const { height, minHeight, width } = style(at);
    if (typeof height === 'number' || typeof minHeight === 'number') {
      return {
        width,
        ...(height === undefined ? {} : { height }),
        ...(minHeight === undefined ? {} : { minHeight }),
      };
    }
  }
  throw new Error('nothing above sets a height');
}

async function openWithCards(count: number) {
  for (let i = 0; i < count; i += 1) {
    fs.writeFileSync(path.join(cache, `176630000012${i}_document-${i}.pdf`), 'document');
  }
  renderDownloads(createFakePlatform({ cacheRoot: cache }));
  await waitFor(() =>
    expect(screen.queryAllByTestId('file-name', { includeHiddenElements: true })).toHaveLength(
      count,
    ),
  );
}

const cells = () =>
  screen.getAllByTestId('file-name', { includeHiddenElements: true }).map(sizedAbove);

const pictureHeights = () =>
  screen
    .getAllByTestId(/^(picture-pending|document-picture|pdf-icon|word-icon)$/, {
      includeHiddenElements: true,
    })
    .map((picture) => sizedAbove(picture).height);

describe('the downloads grid: two columns across the window inside its insets', () => {
  it.each([
    // width, left inset, right inset, font scale, a cell's side
    [360, 0, 0, 1, 180],
    [800, 48, 0, 1, 376],
    [800, 0, 48, 1, 376],
    [800, 24, 56, 1.29, 360],
  ])(
    '%d wide, insets %d and %d, text %s×: square cells of %d, rows a side apart',
    async (width, left, right, scale, side) => {
      phone(width, left, right, scale);
      await openWithCards(5);
      expect(cells()).toEqual(Array(5).fill({ width: side, height: side }));
      const { getItemLayout } = screen.getByTestId('library-grid').props;
      expect([0, 1, 2].map((row) => getItemLayout(undefined, row))).toEqual(
        [0, 1, 2].map((row) => ({ length: side, offset: side * row, index: row })),
      );
    },
  );

  it.each([
    [360, 0, 0, 1.3, 180],
    [800, 24, 56, 2, 360],
  ])(
    '%d wide, insets %d and %d, text %s×: cells %d wide and at least as tall, the picture 0.45 of that, rows as tall as their names',
    async (width, left, right, scale, side) => {
      phone(width, left, right, scale);
      await openWithCards(3);
      expect(cells()).toEqual(Array(3).fill({ width: side, minHeight: side }));
      expect(pictureHeights()).toEqual(Array(3).fill(side * 0.45));
      expect(screen.getByTestId('library-grid').props.getItemLayout).toBeUndefined();
    },
  );
});

describe('what stands over the grid keeps clear of the insets and of the notice', () => {
  it.each([
    // width, left inset, right inset, the margins that follow
    [360, 0, 0, 8, 8],
    [800, 48, 0, 56, 8],
    [800, 24, 56, 32, 64],
  ])(
    '%d wide, insets %d and %d: the search field and its count stand %d from the left, %d from the right',
    async (width, left, right, marginLeft, marginRight) => {
      phone(width, left, right, 1);
      await openWithCards(3);
      fireEvent.press(screen.getByLabelText(SEARCH_DOWNLOADS));
      fireEvent.changeText(screen.getByPlaceholderText(SEARCH_DOWNLOADS), 'document-1');
      const count = await screen.findByTestId('result-count');
      // Arabic, typed and told, reads from the right.
      for (const element of [screen.getByPlaceholderText(SEARCH_DOWNLOADS), count]) {
        expect(style(element)).toMatchObject({
          marginLeft,
          marginRight,
          textAlign: 'right',
          writingDirection: 'rtl',
        });
      }
    },
  );

  it('leaves room under the last row for the notice as tall as the notice is drawn', async () => {
    const { bottom } = initialWindowMetrics!.insets;
    const endRoom = () =>
      StyleSheet.flatten(screen.getByTestId('library-grid').props.contentContainerStyle)
        .paddingBottom;
    await openWithCards(3);
    fireEvent.press(screen.getByLabelText('حذف document-0.pdf'));
    await waitFor(() => expect(screen.getByText('تم حذف document-0.pdf')).toBeOnTheScreen());
    // Before it is measured, the room of a one-line notice.
    expect(endRoom()).toBe(bottom + 104);
    // Grown text makes the notice taller.
    fireEvent(screen.getByTestId('notice-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 150 } },
    });
    expect(endRoom()).toBe(bottom + 166);
  });
});
