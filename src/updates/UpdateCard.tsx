import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '../app/components/layout';
import { formatDate } from '../core/formatDate';

import { fieldText, type UpdateRecord } from './updatesApi';

export interface UpdateCardProps {
  item: UpdateRecord;
  index: number;
  onReadMore: (id: number) => void;
}

function UpdateCardView({ item: listed, index, onReadMore }: UpdateCardProps) {
  const id = `updates.card.${index}`;
  // The server's list is not checked record by record: a null entry draws an empty card, not a crash.
  const item: Partial<UpdateRecord> = listed ?? {};
  return (
    <View style={styles.card} testID={id}>
      <Text style={styles.date} testID={`${id}.date`}>
        {formatDate(fieldText(item.posted_at))}
      </Text>
      <Text style={styles.title} accessibilityRole="header" testID={`${id}.title`}>
        {fieldText(item.title).toUpperCase()}
      </Text>
      <Text style={styles.description} numberOfLines={4} testID={`${id}.description`}>
        {fieldText(item.description)}
      </Text>
      <Pressable
        onPress={() => onReadMore(item.id as number)}
        accessibilityRole="link"
        accessibilityLabel={`Read More: ${fieldText(item.title)}`}
        hitSlop={8}
        style={styles.readMore}
        testID={`${id}.read_more`}>
        <Text style={styles.readMoreText}>Read More</Text>
      </Pressable>
    </View>
  );
}

/**
 * Rebuilt only when the record at this position is a different record: appending a page keeps the
 * drawn cards, while the position and the list's loading flag never rebuild one by themselves.
 */
export const UpdateCard = memo(
  UpdateCardView,
  (before, after) => before.item === after.item && before.onReadMore === after.onReadMore,
);

const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.card,
    borderRadius: 14,
    padding: 16,
    marginHorizontal: 14,
    marginTop: 12,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  date: { alignSelf: 'flex-end', fontSize: 11, color: COLORS.muted },
  title: { marginTop: 4, fontSize: 15, fontWeight: '700', color: COLORS.text, letterSpacing: 0.3 },
  description: { marginTop: 8, fontSize: 13, lineHeight: 19, color: COLORS.text },
  readMore: { alignSelf: 'flex-end', marginTop: 10, paddingVertical: 2 },
  readMoreText: { fontSize: 13, fontWeight: '700', color: COLORS.accent },
});
