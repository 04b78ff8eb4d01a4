// The baseline of the list benchmark: what a plain FlatList of this stack does with the same job
// pages, a card of about the same content per record, a request at every end signal.
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

/**
 * Shape assumed for each entry of the answer's data array; the parsed JSON is only typed as this,
 * not checked at run time.
 */
interface JobRecord {
  id: number;
  posted_at: string;
  title: string;
  hospital: string;
  location: string;
  no_patients: number;
  total_hours: number;
  total_payment: number;
}

/**
 * The benchmark finds cards by testID and takes the number after the prefix as the record reached,
 * so with 1,000 records the last is plain.card.999. Its render counter also needs the numeric
 * index prop, and needs this component to sit right under a host element.
 */
function Card({ index, job }: { index: number; job: JobRecord }) {
  return (
    <View style={styles.card} testID={`plain.card.${index}`}>
      <Text style={styles.small}>{`Posted at ${job.posted_at}`}</Text>
      <Text style={styles.title}>{String(job.title).toUpperCase()}</Text>
      <View style={styles.line}>
        <Text style={styles.strong}>{job.hospital}</Text>
        <Text style={styles.small}>{job.location}</Text>
      </View>
      <View style={[styles.row, styles.line]}>
        <Text style={[styles.small, styles.flex]}>{`Patients : ${job.no_patients}`}</Text>
        <Text style={[styles.small, styles.flex]}>{`Duty Hrs : ${job.total_hours}`}</Text>
      </View>
      <Text style={[styles.strong, styles.line]}>{`Payment : ${job.total_payment} INR`}</Text>
      <View style={[styles.row, styles.line]}>
        <View style={styles.flex} />
        <Pressable accessibilityRole="button">
          <Text style={styles.link}>Read More</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Here page is the next page to ask for, not the last one shown, and end stops further requests.
 */
export function App() {
  const [records, setRecords] = useState<JobRecord[]>([]);
  const [page, setPage] = useState(1);
  const [end, setEnd] = useState(false);

  // Rebuilt when page or end changes, so the list's next end signal asks with current values. A
  // failed request changes neither, and a later call asks for the same page.
  const load = useCallback(() => {
    if (end) return;
    fetch(`/api/V1/job/all?page=${page}`, { headers: { Accept: 'application/json' } })
      .then((answer) => answer.json())
      .then((body: { data: JobRecord[]; links?: { next?: string | null } }) => {
        // Page 1 replaces the list and later pages append: with 10 records a page, page 3 takes it
        // from 20 to 30.
        setRecords((before) => (page === 1 ? body.data : [...before, ...body.data]));
        // Only the presence of a next link counts; its address is not followed.
        if (body.links?.next) setPage(page + 1);
        else setEnd(true);
      })
      .catch(() => undefined);
  }, [end, page]);

  useEffect(() => {
    load();
    // Only the first page at start; the others come with the end signal.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Empty dependencies keep one function across renders, so appending records does not hand the
  // list a new renderItem.
  const renderItem: ListRenderItem<JobRecord> = useCallback(({ item, index }) => <Card index={index} job={item} />, []);

  // Index keys stay stable because records are only appended. A threshold of 0.5 means half the
  // visible height: a list 800 high signals within 400 of its end.
  return (
    <View style={styles.screen}>
      <Text style={styles.header}>JOB LISTING</Text>
      <FlatList
        testID="plain.list"
        style={styles.list}
        data={records}
        renderItem={renderItem}
        keyExtractor={(_, index) => String(index)}
        onEndReached={load}
        onEndReachedThreshold={0.5}
      />
    </View>
  );
}

/**
 * The flex of screen and list bounds the list's height, so it scrolls inside itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F5F7' },
  header: { padding: 16, textAlign: 'center', fontWeight: '700', fontSize: 18 },
  list: { flex: 1 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: 16, marginHorizontal: 14, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  line: { marginTop: 8 },
  title: { marginTop: 4, fontSize: 15, fontWeight: '700', color: '#1F2A37' },
  strong: { fontSize: 13, fontWeight: '600', color: '#1F2A37' },
  small: { fontSize: 12, color: '#6B7280' },
  link: { fontSize: 13, fontWeight: '700', color: '#FF000A' },
});
