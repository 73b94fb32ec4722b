import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { GO, PAGE_OUT_OF_RANGE } from '@/shared/labels';
import { renderReader } from '../../test/reader_screen';

const THESIS = '/data/user/0/app.vorelo.android/cache/1766300000123_مذكرة تخرج.pdf';
const FIELD = 'رقم الصفحة (1 – 120)';

/** The reader on a document of 120 pages, its jump dialog open. */
async function openJump() {
  const { fake } = renderReader(THESIS);
  await waitFor(() => expect(fake.reader.current).toBeDefined());
  const view = fake.reader.current!;
  await act(async () => view.open(120));
  fireEvent.press(screen.getByText('صفحة 1 من 120'));
  return { view, field: await screen.findByLabelText(FIELD) };
}

const explanation = () => screen.getByTestId('page-out-of-range');

describe('the jump dialog with TalkBack', () => {
  it('stands in a window of its own, which the back key closes, leaving the page', async () => {
    const { view } = await openJump();
    // An Android dialog window: nothing below it reaches TalkBack while it shows.
    const window = screen.UNSAFE_getByType(Modal);
    expect(window.props).toMatchObject({ visible: true, transparent: true });
    await act(async () => window.props.onRequestClose());
    await waitFor(() => expect(screen.queryByLabelText(FIELD)).toBeNull());
    expect(view.shown).toEqual([1]);
  });

  it.each([
    ['121', true],
    ['0', true],
    ['صفحة', true],
    ['٤٢', false],
    ['120', false],
    ['', false],
  ])('typed %j, says in words that no such page exists: %s', async (typed, says) => {
    const { field } = await openJump();
    fireEvent.changeText(field, typed);
    // told as it changes, the focus staying in the field
    expect(explanation().props.accessibilityLiveRegion).toBe('polite');
    expect(explanation().props.children).toBe(says ? `${PAGE_OUT_OF_RANGE}120` : '');
    expect(screen.getByRole('button', { name: GO })).toHaveProp('accessibilityState', {
      disabled: says || typed === '',
    });
  });
});
