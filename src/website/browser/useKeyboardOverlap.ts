import { type RefObject, useEffect, useState } from 'react';
import { type HostInstance, Keyboard } from 'react-native';

/** Space the keyboard takes over the view's bottom edge, where the window does not shrink for it. */
export function useKeyboardOverlap(container: RefObject<HostInstance | null>) {
  const [overlap, setOverlap] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      container.current?.measureInWindow((_x, y, _width, height) => {
        setOverlap(Math.max(0, y + height - event.endCoordinates.screenY));
      });
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOverlap(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [container]);
  return overlap;
}
