/** The dark grey of the side menu and the information screens (ARGB 0xFF222222). */
export const INFO_GREY = '#222222';
export const WHITE = '#FFFFFF';
