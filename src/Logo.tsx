import { Image } from 'expo-image';

import { logoAspectRatio, logoImage } from './images';

/** The site's logo at the given height, as wide as its proportions make it. */
export function Logo({ height = 50 }: { height?: number }) {
  return (
    <Image
      source={logoImage()}
      style={{ height, aspectRatio: logoAspectRatio() }}
      contentFit="contain"
    />
  );
}
