import { StyleSheet, Text, View } from 'react-native';

import { IconUsersMore } from '../app/icons';
import type { Contact } from '../core/jobTypes';

import { CallNow, CardButton } from './CardControls';
import { cardStyles } from './cardStyles';
import { contactText } from './JobCard';

/** The other side of a duty on a card: name, number with its call control, and the feedback button. */
export function ContactDetails({
  heading,
  contact,
  closed,
  onFeedback,
  id,
}: {
  heading: string;
  contact: Contact | null | undefined;
  /** A closed job's call control is shown but does nothing. */
  closed: boolean;
  onFeedback: () => void;
  /** The card's test id; the call and feedback controls hang below it. */
  id: string;
}) {
  return (
    <>
      <View style={cardStyles.flex}>
        <View style={cardStyles.row}>
          <IconUsersMore />
          <Text style={[cardStyles.strong, cardStyles.gap]}>{heading}</Text>
        </View>
        <Text style={[cardStyles.small, styles.indent]}>{contactText(contact?.name)}</Text>
        <View style={[cardStyles.row, styles.indent]}>
          <Text style={cardStyles.small}>{contactText(contact?.mobile)}</Text>
          <CallNow mobile={contact?.mobile} inert={closed} testID={`${id}.call`} />
        </View>
      </View>
      <CardButton title="Feedback" onPress={onFeedback} testID={`${id}.feedback`} />
    </>
  );
}

const styles = StyleSheet.create({
  indent: { marginLeft: 24, marginTop: 4 },
});
