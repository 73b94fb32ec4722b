import { screen } from '@testing-library/react-native';

import { ABOUT_HEADING, ABOUT_PARAGRAPHS } from '@/shared/labels';
import { renderScreen } from '../../test/render';
import { AboutUs } from './AboutUs';

it('shows the heading, then both paragraphs in order', () => {
  renderScreen(AboutUs);
  expect(screen.getByText(ABOUT_HEADING)).toBeOnTheScreen();
  const shown = ABOUT_PARAGRAPHS.map((paragraph) => screen.getByText(paragraph));
  expect(screen.getAllByText(/./).filter((text) => shown.includes(text))).toEqual(shown);
});
