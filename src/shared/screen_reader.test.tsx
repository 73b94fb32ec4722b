import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { openSideMenu } from '../../test/browser_screen';
import { renderReader } from '../../test/reader_screen';
import { appBarTitleOver, screenAppears, screenDisappears } from '../../test/stack_screens';
import {
  ABOUT_HEADING,
  CONTACT_HEADING,
  DOWNLOADS_TITLE,
  MENU_ABOUT,
  MENU_CONTACT,
  MENU_DOWNLOADS,
} from './labels';

const announced = jest.mocked(AccessibilityInfo.announceForAccessibility);
beforeEach(() => announced.mockClear());

describe('the stacked screens', () => {
  it.each([
    // The information screens keep their app bar without a title: their heading shows the name.
    [MENU_ABOUT, ABOUT_HEADING, ABOUT_HEADING, ''],
    [MENU_CONTACT, CONTACT_HEADING, CONTACT_HEADING, ''],
    [MENU_DOWNLOADS, 'لا توجد تحميلات', DOWNLOADS_TITLE, DOWNLOADS_TITLE],
  ])('"%s" is named to TalkBack once it is in view', async (entry, shown, name, appBarTitle) => {
    await openSideMenu();
    fireEvent.press(screen.getByText(entry));
    const content = await screen.findByText(shown);
    expect(appBarTitleOver(content)).toBe(appBarTitle);
    // Not while the stack still slides it in.
    expect(announced).not.toHaveBeenCalled();

    screenAppears(content);
    expect(announced.mock.calls).toEqual([[name]]);
  });

  it('names the reader after its document, without the download stamp', async () => {
    const { fake } = renderReader('/data/user/0/app/cache/1766300000123_مذكرة تخرج.pdf');
    await waitFor(() => expect(fake.reader.current).toBeDefined());
    const viewer = screen.getByTestId('reader-view');
    expect(appBarTitleOver(viewer)).toBe('مذكرة تخرج.pdf');
    screenAppears(viewer);
    expect(announced.mock.calls).toEqual([['مذكرة تخرج.pdf']]);
  });

  it('says nothing of a screen on its way out', async () => {
    await openSideMenu();
    fireEvent.press(screen.getByText(MENU_ABOUT));
    const heading = await screen.findByText(ABOUT_HEADING);
    screenDisappears(heading);
    expect(announced).not.toHaveBeenCalled();
  });
});
