/*
 * Holds the shared look of the job cards in one style sheet, with the accent, text and card
 * colours taken from the app's layout palette.
 */
import { StyleSheet } from 'react-native';

import { COLORS } from '../app/components/layout';

/**
 * The `shadow*` values draw the card's shadow on iOS and `elevation` does so on Android, so a
 * change of depth needs both. `capitalize` on `status` alters only the display: the text stays
 * "interested", which is what the redraw test matches.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 12,
    marginHorizontal: 14,
    marginTop: 12,
    padding: 14,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  dimmed: { opacity: 0.55 },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { marginTop: 8 },
  gap: { marginLeft: 6 },
  posted: { fontSize: 12, color: COLORS.muted },
  mark: {
    marginLeft: 8,
    paddingHorizontal: 6,
    borderRadius: 4,
    backgroundColor: COLORS.accent,
    color: '#fff',
    fontSize: 11,
    fontWeight: '700',
    overflow: 'hidden',
  },
  title: { fontSize: 16, fontWeight: '700', color: COLORS.text, marginTop: 4 },
  strong: { fontSize: 14, fontWeight: '600', color: COLORS.text },
  small: { fontSize: 13, color: COLORS.text },
  timing: { marginTop: 10 },
  slot: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#D0D5DD', marginTop: 10, paddingTop: 10 },
  facilities: { flexDirection: 'row', justifyContent: 'space-between' },
  facility: { flexDirection: 'row', alignItems: 'center' },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  readMore: { color: COLORS.accent, fontWeight: '700', fontSize: 14 },
  status: { color: COLORS.text, fontWeight: '700', fontSize: 14, textTransform: 'capitalize' },
  call: { color: COLORS.accent, fontWeight: '700', fontSize: 13, marginLeft: 10 },
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 10 },
  buttonText: { color: COLORS.accent, fontWeight: '700', fontSize: 14 },
});

/**
 * Exported under a longer name, so an importing component can still have a `styles` constant of
 * its own.
 */
export { styles as cardStyles };
