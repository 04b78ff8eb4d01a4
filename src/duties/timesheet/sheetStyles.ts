// Styles the timesheet's cards share: the day cards and the screen's own.
import { StyleSheet } from 'react-native';

import { COLORS } from '../../app/components/layout';

export const sheetStyles = StyleSheet.create({
  card: { backgroundColor: COLORS.card, borderRadius: 12, padding: 14, marginBottom: 10 },
  input: {
    borderWidth: 1,
    borderColor: '#D0D5DD',
    borderRadius: 8,
    paddingHorizontal: 12,
    minHeight: 44,
    fontSize: 15,
    color: COLORS.text,
  },
  inputProblem: { borderColor: COLORS.accent },
  problem: { marginTop: 4, fontSize: 13, color: COLORS.accent },
  strong: { fontWeight: '700' },
});
