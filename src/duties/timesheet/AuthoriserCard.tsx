// Who authorises the timesheet: their name and role, checked once touched, and their signature.
import { useRef, useState, type Ref, type RefObject } from 'react';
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

interface FieldProps {
  field: 'name' | 'role';
  value: string;
  onChange(text: string): void;
  /** Where the keyboard's next key goes; the last field's key is done. */
  next?: RefObject<TextInput | null>;
  ref?: Ref<TextInput>;
}

/** One of the authoriser's texts; its problem shows once it was left or holds something. */
function AuthoriserField({ field, value, onChange, next, ref }: FieldProps) {
  const [touched, setTouched] = useState(false);
  const problem = authoriserProblem(value, field);
  const label = `Authoriser ${field}`;
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        ref={ref}
        value={value}
        onChangeText={onChange}
        onBlur={() => setTouched(true)}
        placeholder={label}
        placeholderTextColor={COLORS.muted}
        accessibilityLabel={label}
        autoCapitalize="words"
        autoComplete="off"
        maxLength={AUTHORISER_MAX * 2}
        returnKeyType={next ? 'next' : 'done'}
        onSubmitEditing={next ? () => next.current?.focus() : undefined}
        submitBehavior={next ? 'submit' : undefined}
        style={[sheetStyles.input, touched && problem !== null && sheetStyles.inputProblem]}
        testID={`timesheet.authoriser_${field}`}
      />
      {(touched || value !== '') && problem ? (
        <Text style={sheetStyles.problem} testID={`timesheet.authoriser_${field}.problem`}>
          {problem}
        </Text>
      ) : null}
    </>
  );
}

export function AuthoriserCard({ name, role, signature, onName, onRole, onSignature, onDrawing }: AuthoriserCardProps) {
  const roleInput = useRef<TextInput>(null);
  return (
    <View style={sheetStyles.card}>
      <Text style={styles.section} accessibilityRole="header">
        Authoriser
      </Text>
      <AuthoriserField field="name" value={name} onChange={onName} next={roleInput} />
      <AuthoriserField field="role" value={role} onChange={onRole} ref={roleInput} />
      <Text style={styles.label}>Sign here</Text>
      <SignaturePad signature={signature} onChange={onSignature} onDrawing={onDrawing} testID="timesheet.signature" />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { fontSize: 15, fontWeight: '700', color: COLORS.text },
  label: { fontSize: 13, fontWeight: '600', color: COLORS.text, marginTop: 12, marginBottom: 4 },
});
