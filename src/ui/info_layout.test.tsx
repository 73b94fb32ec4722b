import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AboutUs } from '@/about_us/AboutUs';
import { ContactUs } from '@/contact_us/ContactUs';
import { ABOUT_HEADING, CONTACT_HEADING } from '@/shared/labels';
import { renderScreen } from '../../test/render';

const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 380, height } },
});
const style = (testID: string, index = 0) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[index]!.props.style);

describe('information screens share their height', () => {
  it('about: heading, paragraphs and logo slot get a quarter each of what the gaps leave', async () => {
    renderScreen(AboutUs);
    fireEvent(await screen.findByTestId('info-page'), 'layout', layout(645));
    // (645 - 15 - 30) / 4
    expect([0, 1, 2].map((i) => style('info-slot', i).maxHeight)).toEqual([150, 150, 150]);
    expect(style('info-logo-slot').height).toBe(150);
  });

  it('contact: paragraph, row and logo slot get a third each of what the heading leaves', async () => {
    renderScreen(ContactUs);
    fireEvent(await screen.findByTestId('info-heading'), 'layout', layout(90));
    fireEvent(screen.getByTestId('info-page'), 'layout', layout(690));
    // (690 - 90) / 3
    expect([0, 1].map((i) => style('info-slot', i).maxHeight)).toEqual([200, 200]);
    expect(style('info-logo-slot').height).toBe(200);
  });
});

describe('large text', () => {
  it.each([
    // (645 - 15 - 30) / 4
    ['about', AboutUs, 150],
    // (645 - 90) / 3
    ['contact', ContactUs, 185],
  ])(
    '%s: a slot whose content is taller than its share grows, the others keep theirs (%d)',
    async (_, Screen, share) => {
      renderScreen(Screen);
      fireEvent(await screen.findByTestId('info-page'), 'layout', layout(645));
      const heading = screen.queryByTestId('info-heading');
      if (heading) fireEvent(heading, 'layout', layout(90));
      fireEvent(screen.getAllByTestId('info-slot-content')[0]!, 'layout', layout(400));
      fireEvent(screen.getAllByTestId('info-slot-content')[1]!, 'layout', layout(60));
      expect(style('info-slot', 0).maxHeight).toBeUndefined();
      expect(style('info-slot', 1).maxHeight).toBe(share);
      expect(style('info-logo-slot').height).toBe(share);
      // the page is a scroll view, so the grown column can be read to its end
      expect(screen.getByTestId('info-page').type).toBe('RCTScrollView');
    },
  );

  it.each([
    [ABOUT_HEADING, AboutUs],
    [CONTACT_HEADING, ContactUs],
  ])('the title %s is a heading', async (title, Screen) => {
    renderScreen(Screen);
    expect(await screen.findByRole('header', { name: title })).toBeOnTheScreen();
  });
});
