// Android's font-size setting, as the previews give it: the factor every text size is multiplied
// by, and the window as React Native reports it with that factor.
import { useWindowDimensions as useWebWindowDimensions } from 'react-native-web';

let fontScale = 1;

export function setFontScale(scale: number): void {
  fontScale = scale;
}

export function currentFontScale(): number {
  return fontScale;
}

export function useWindowDimensions() {
  return { ...useWebWindowDimensions(), fontScale };
}
