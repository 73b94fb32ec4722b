import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showLoadedPage } from '../../../test/browser_screen';
import { advance } from '../../../test/fake_timers';
import { DOWNLOAD_MESSAGE_MS } from './DownloadMessage';

describe('the message that a download has started', () => {
  afterEach(() => jest.useRealTimers());

  it('shows at the bottom of the browser screen when a document link is tapped, then goes', async () => {
    const { web } = await showLoadedPage();
    jest.useFakeTimers();
    expect(screen.queryByText(/^جارٍ تحميل /)).toBeNull();

    // The fake HTTP client reaches no such host: the message shows all the same.
    await act(async () => web.navigate('https://www.vorelo.example/files/my%20thesis.pdf'));
    expect(screen.getByText('جارٍ تحميل my thesis.pdf')).toBeTruthy();

    // A second document restarts the time.
    await advance(DOWNLOAD_MESSAGE_MS - 1000);
    await act(async () => web.navigate('https://www.vorelo.example/files/plan.docx'));
    expect(screen.queryByText('جارٍ تحميل my thesis.pdf')).toBeNull();
    await advance(DOWNLOAD_MESSAGE_MS - 1000);
    expect(screen.getByText('جارٍ تحميل plan.docx')).toBeTruthy();

    await advance(2000);
    expect(screen.queryByText(/^جارٍ تحميل /)).toBeNull();
  });

  it.each([
    ['one line', 48],
    ['three lines of large text', 124],
  ])('lifts the quick-action button above a message of %s while it shows', async (_, height) => {
    const { web } = await showLoadedPage();
    jest.useFakeTimers();
    const buttonBottom = () =>
      StyleSheet.flatten(screen.getByTestId('quick-actions-row').props.style).bottom as number;
    const before = buttonBottom();

    await act(async () => web.navigate('https://www.vorelo.example/files/plan.docx'));
    fireEvent(screen.getByTestId('download-message'), 'layout', {
      nativeEvent: { layout: { x: 8, y: 0, width: 396, height } },
    });
    // the message stands 8 dp from the screen's foot; the button 8 dp above its top
    expect(buttonBottom()).toBe(8 + height + 8);

    // its time runs from the end of its fade-in
    await advance(500);
    await advance(DOWNLOAD_MESSAGE_MS);
    expect(screen.queryByTestId('download-message')).toBeNull();
    expect(buttonBottom()).toBe(before);
  });
});
