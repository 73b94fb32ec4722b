import { act, screen } from '@testing-library/react-native';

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
});
