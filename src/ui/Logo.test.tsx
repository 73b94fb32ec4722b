import { readFileSync } from 'node:fs';
import path from 'node:path';
import { screen } from '@testing-library/react-native';

import { AboutUs } from '@/about_us/AboutUs';
import { ContactUs } from '@/contact_us/ContactUs';
import { createFakePlatform } from '@/platform/fakes';
import { logoImage } from '@/shared/images';
import { SIDE_MENU_HEADING } from '@/shared/labels';
import { INFO_GREY } from '@/shared/theme';
import { openSideMenu, showBrowser } from '../../test/browser_screen';
import { renderScreen } from '../../test/render';
import type { ReactTestInstance } from '../../test/stack_screens';

const assets = path.join(__dirname, '..', '..', 'assets');

/** WCAG's relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const channel = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
};

describe('the light logo, for the dark grey pages', () => {
  const svg = readFileSync(path.join(assets, 'src', 'logo-site-light.svg'), 'utf8');

  it('paints every colour at 3:1 or more on the grey, and nothing translucent', () => {
    const colours = [...svg.matchAll(/(?:fill|stroke|stop-color)="(#[0-9A-Fa-f]{6})"/g)].map(
      ([, colour]) => colour!,
    );
    expect(colours.length).toBeGreaterThan(5);
    expect(colours.filter((colour) => contrast(colour, INFO_GREY) < 3)).toEqual([]);
    // Only colours in the checked form: no names, no shorthand, no opacity.
    expect(svg).not.toMatch(/(?:fill|stroke|stop-color)="(?!#[0-9A-Fa-f]{6}"|none"|url\()/);
    expect(svg).not.toMatch(/opacity/);
  });

  it('was drawn into a picture of the same proportions as the logo, whose size both use', () => {
    const size = (file: string) => {
      const png = readFileSync(path.join(assets, file));
      return [png.readUInt32BE(16), png.readUInt32BE(20)];
    };
    expect(size('logo-site-light.png')).toEqual(size('logo-site.png'));
  });
});

describe('which logo a page shows', () => {
  /** The forms of the logo drawn inside the element ('white' or 'grey'), in order. */
  const logosIn = (root: ReactTestInstance) =>
    root
      .findAll((node) => typeof node.type === 'string' && node.props.source !== undefined)
      .map((node) => {
        const [source] = [node.props.source].flat();
        return (['white', 'grey'] as const).find((ground) => source === logoImage(ground));
      })
      .filter((ground) => ground !== undefined);

  it.each([
    ['the about screen', AboutUs],
    ['the contact screen', ContactUs],
  ])('%s, dark grey, shows the light form', (_, page) => {
    renderScreen(page);
    expect(logosIn(screen.UNSAFE_root)).toEqual(['grey']);
  });

  it('the side menu, dark grey, shows the light form in its heading', async () => {
    await openSideMenu();
    expect(logosIn(screen.getByRole('header', { name: SIDE_MENU_HEADING }))).toEqual(['grey']);
  });

  it('the gate, white, shows the logo as it is', async () => {
    const fake = createFakePlatform();
    fake.connectivity.kind = 'none';
    await showBrowser(fake);
    expect(logosIn(screen.UNSAFE_root)).toEqual(['white']);
  });

  it('the loading overlay, white, shows the logo as it is', async () => {
    await showBrowser();
    expect(logosIn(screen.getByTestId('loading-overlay'))).toEqual(['white']);
  });
});
