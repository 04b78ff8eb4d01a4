// Who authorises the timesheet: their name and role, checked once touched, and their signature.
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { COLORS } from '../../app/components/layout';

import { AUTHORISER_MAX, authoriserProblem, type Signature } from './rules';
import { sheetStyles } from './sheetStyles';
import { SignaturePad } from './SignaturePad';

interface AuthoriserCardProps {
  name: string;
  role: string;
  signature: Signature;
  onName(text: string): void;
  onRole(text: string): void;
  onSignature(signature: Signature): void;
  /** True while a finger draws on the pad, so the page does not scroll under it. */
  onDrawing(drawing: boolean): void;
}

export function AuthoriserCard({ name, role, signature, onName, onRole, onSignature, onDrawing }: AuthoriserCardProps) {
  const [touched, setTouched] = useState({ name: false, role: false });
  const roleInput = useRef<TextInput>(null);
  const nameProblem = authoriserProblem(name, 'name');
  const roleProblem = authoriserProblem(role, 'role');

  return (
    <View style={sheetStyles.card}>
      <Text style={styles.section} accessibilityRole="header">
        Authoriser
      </Text>
      <Text style={styles.label}>Authoriser name</Text>
      <TextInput
        value={name}
        onChangeText={onName}
        onBlur={() => setTouched((before) => ({ ...before, name: true }))}
        placeholder="Authoriser name"
        placeholderTextColor={COLORS.muted}
        accessibilityLabel="Authoriser name"
        autoCapitalize="words"
        autoComplete="off"
        maxLength={AUTHORISER_MAX * 2}
        returnKeyType="next"
        onSubmitEditing={() => roleInput.current?.focus()}
        submitBehavior="submit"
        style={[sheetStyles.input, touched.name && nameProblem !== null && sheetStyles.inputProblem]}
        testID="timesheet.authoriser_name"
      />
      {(touched.name || name !== '') && nameProblem ? (
        <Text style={sheetStyles.problem} testID="timesheet.authoriser_name.problem">
          {nameProblem}
        </Text>
      ) : null}
      <Text style={styles.label}>Authoriser role</Text>
      <TextInput
        ref={roleInput}
        value={role}
        onChangeText={onRole}
        onBlur={() => setTouched((before) => ({ ...before, role: true }))}
        placeholder="Authoriser role"
        placeholderTextColor={COLORS.muted}
        accessibilityLabel="Authoriser role"
        autoCapitalize="words"
        autoComplete="off"
        maxLength={AUTHORISER_MAX * 2}
        returnKeyType="done"
        style={[sheetStyles.input, touched.role && roleProblem !== null && sheetStyles.inputProblem]}
        testID="timesheet.authoriser_role"
      />
      {(touched.role || role !== '') && roleProblem ? (
        <Text style={sheetStyles.problem} testID="timesheet.authoriser_role.problem">
          {roleProblem}
        </Text>
      ) : null}
      <Text style={styles.label}>Sign here</Text>
      <SignaturePad signature={signature} onChange={onSignature} onDrawing={onDrawing} testID="timesheet.signature" />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  label: { fontSize: 13, fontWeight: '600', color: COLORS.text, marginTop: 12, marginBottom: 4 },
});
