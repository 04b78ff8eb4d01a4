// The planned and worked hours of all the timesheet's days.
import { StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../../app/components/layout';

import { durationText, type Totals } from './rules';
import { sheetStyles } from './sheetStyles';

/**
 * Only formats: the sums come from the form's totalsOf, so an edited time or break shows here on
 * the next render. durationText turns minutes into text such as "20 h 10 min".
 */
export function TotalsCard({ totals }: { totals: Totals }) {
  return (
    <View style={sheetStyles.card} testID="timesheet.totals">
      <View style={styles.row}>
        <Text style={styles.text}>Planned hours</Text>
        <Text style={styles.text} testID="timesheet.totals.planned">
          {durationText(totals.plannedMinutes)}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.text, sheetStyles.strong]}>Worked hours</Text>
        <Text style={[styles.text, sheetStyles.strong]} testID="timesheet.totals.worked">
          {durationText(totals.workedMinutes)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The space between pushes the label and its hours to opposite edges, so both rows of hours line
 * up on the right.
 */
const styles = StyleSheet.create({
  text: { fontSize: 14, color: COLORS.text },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
});
