import { Image } from 'react-native';

import { SiteSettings } from './site_settings';

// Images are bundled, so their paths map to the bundler's asset references here.
const bundled: Readonly<Record<string, number>> = {
  'assets/logo-site.png': require('../../assets/logo-site.png'),
  'assets/logo-site-light.png': require('../../assets/logo-site-light.png'),
  'assets/whatsapp.svg': require('../../assets/whatsapp.svg'),
  'assets/facebook.svg': require('../../assets/facebook.svg'),
  'assets/google.svg': require('../../assets/google.svg'),
  'assets/doc.png': require('../../assets/doc.png'),
};

export function assetImage(path: string): number {
  const image = bundled[path];
  if (image === undefined) throw new Error(`No bundled image at ${path}`);
  return image;
}

/** What the logo is drawn on: the white pages, or the dark grey of the menu and information pages. */
export type LogoGround = 'white' | 'grey';

/**
 * The logo; on the dark grey its light form, whose wordmark the navy one would leave at 1.2:1.
 * Both forms have the same proportions.
 */
export const logoImage = (ground: LogoGround = 'white') =>
  assetImage(
    `${SiteSettings.assetPrefix}/${ground === 'grey' ? 'logo-site-light' : 'logo-site'}.png`,
  );

/** Width over height of the logo; the bundled asset knows its pixel size (in tests it has none). */
export function logoAspectRatio(): number {
  const source = Image.resolveAssetSource(logoImage());
  return source?.width && source.height ? source.width / source.height : 1;
}
