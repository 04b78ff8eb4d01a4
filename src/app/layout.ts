/** Room that tab screens leave below their content for the floating tab bar. */
export const TAB_BAR_SPACE = 96;

export const COLORS = {
  red: '#FF000A',
  grey: '#78858F',
  text: '#1F2A37',
  muted: '#667085',
  background: '#F5F6F8',
  card: '#FFFFFF',
  dark: '#1F2A37',
} as const;
