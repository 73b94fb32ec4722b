import { Image } from 'expo-image';

import { logoAspectRatio, type LogoGround, logoImage } from '@/shared/images';

/** The site's logo at the given height, as wide as its proportions make it, in the form for its ground. */
export function Logo({ height = 50, on = 'white' }: { height?: number; on?: LogoGround }) {
  return (
    <Image
      source={logoImage(on)}
      style={{ height, aspectRatio: logoAspectRatio() }}
      contentFit="contain"
    />
  );
}
