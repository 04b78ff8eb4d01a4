/** Room that tab screens leave below their content for the floating tab bar. */
export const TAB_BAR_SPACE = 96;

export const COLORS = {
  red: '#FF000A',
  grey: '#78858F',
  /** The red for texts and for fills under white text: 5.4:1 on white, 5.0:1 on the page. */
  accent: '#D6000A',
  text: '#1F2A37',
  /** Secondary texts and placeholders: 5.0:1 on white, 4.6:1 on the page. */
  muted: '#667085',
  background: '#F5F6F8',
  card: '#FFFFFF',
  dark: '#1F2A37',
  /** Secondary texts on the dark fill; lines and borders on white. */
  onDarkMuted: '#D0D5DD',
  border: '#D0D5DD',
  /** The pale red behind a picked chip. */
  redTint: '#FFF1F1',
} as const;
