/*
 * Fetches the terms once when the screen is made and shows them as two numbered lists, one for
 * employees and one for employers. The effect sends the request, termsOf turns the answer into the
 * two lists, and setting them in state renders them. Until then, and after a failure, the headings
 * stand over empty lists.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLORS, TAB_BAR_SPACE } from '../app/components/layout';
import { ScreenHeader } from '../app/components/ScreenHeader';
import type { ProfileScreenProps } from '../app/navigation/types';
import { instance } from '../core/api/client';
import { handleSessionExpiry } from '../core/session';

import { getTermsAndConditionsRequest, termsOf } from './profileApi';

/**
 * Numbers start at 1 in both the text and the test IDs: the first employee term shows "1." and has
 * the ID "terms.employee.1".
 */
function TermsList({ terms, testID }: { terms: readonly string[]; testID: string }) {
  return (
    <View testID={testID}>
      {terms.map((term, index) => (
        // Terms may repeat, so the position is part of the key.
        <View key={`${index}:${term}`} style={styles.term} testID={`${testID}.${index + 1}`}>
          <Text style={styles.number}>{`${index + 1}.`}</Text>
          <Text style={styles.termText}>{term}</Text>
        </View>
      ))}
    </View>
  );
}

export function TermsAndConditions({ navigation }: ProfileScreenProps<'TermsAndConditions'>) {
  const insets = useSafeAreaInsets();
  // The terms are public: this client carries no token, even for a signed-in member.
  const [client] = useState(() => instance());
  const [employee, setEmployee] = useState<string[]>([]);
  const [employer, setEmployer] = useState<string[]>([]);
  // A ref and not state, because changing it must not cause a render.
  const requested = useRef(false);

  useEffect(() => {
    // The effect runs again if client or navigation changes; the flag keeps that from sending a
    // second request. It is set before the await, so it also holds while the first request is
    // under way.
    if (requested.current) return;
    requested.current = true;
    const getTermsAndConditions = async () => {
      try {
        const answer = await getTermsAndConditionsRequest(client);
        const terms = termsOf(answer.data);
        setEmployee(terms.employee);
        setEmployer(terms.employer);
      } catch (error) {
        // Errors from the request and from reading the answer both end here, with the lists left
        // as they were.
        handleSessionExpiry(navigation, error);
      }
    };
    void getTermsAndConditions();
  }, [client, navigation]);

  // Back to the profile even when another tab opened the terms inside this stack.
  const loadProfileScreen = () => navigation.popTo('Profile');

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="terms">
      <ScreenHeader title="TERMS" onBack={loadProfileScreen} testID="terms.header" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: TAB_BAR_SPACE + insets.bottom }]}>
        <Text style={styles.intro}>Kindly read the following terms and conditions before using Locuvo app.</Text>
        <Text style={styles.heading} accessibilityRole="header">
          For Employee:
        </Text>
        <TermsList terms={employee} testID="terms.employee" />
        <Text style={styles.heading} accessibilityRole="header">
          For Employer:
        </Text>
        <TermsList terms={employer} testID="terms.employer" />
      </ScrollView>
    </View>
  );
}

/**
 * The number column has a fixed width and the text takes the rest, so wrapped lines align under
 * the text and not under the number.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.card },
  content: { padding: 16 },
  intro: { fontSize: 15, color: COLORS.text, lineHeight: 21, marginBottom: 8 },
  heading: { fontSize: 16, fontWeight: '700', color: COLORS.text, marginTop: 16, marginBottom: 8 },
  term: { flexDirection: 'row', marginBottom: 8 },
  number: { width: 28, fontSize: 15, color: COLORS.text, lineHeight: 21 },
  termText: { flex: 1, fontSize: 15, color: COLORS.text, lineHeight: 21 },
});
