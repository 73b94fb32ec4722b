// The colours and sizes that more than one screen uses.

/** The dark grey of the side menu and the information screens (ARGB 0xFF222222). */
export const INFO_GREY = '#222222';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';
/** The default light theme's primary colour, for what draws outside the theme. */
export const PRIMARY = '#6750A4';

/** The press ripple on white. */
export const RIPPLE_ON_LIGHT = '#00000022';
/** The press ripple on the dark grey. */
export const RIPPLE_ON_GREY = 'rgba(255, 255, 255, 0.2)';

/** The smallest touch target, in dp. */
export const TOUCH_TARGET = 48;
/** The margin between a screen's edge and what it shows, in dp. */
export const SCREEN_MARGIN = 16;
/** The size of body text, in sp. */
export const BODY_TEXT_SIZE = 16;
