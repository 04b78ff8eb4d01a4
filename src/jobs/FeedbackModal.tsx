/*
 * Asks the member Yes/No questions about a job, with an optional comment, and posts the answers.
 * Questions and comment share one array, indexed by position from 1, which answersToQ turns into
 * the list that is sent. A post runs only once each question is answered; success closes the
 * dialog, failure leaves the answers in place for another try. The sending ref blocks double
 * posts, and the opening counter tells a late answer whether its form is still the one on screen.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLORS } from '../app/components/layout';
import { IconCrossSmall } from '../app/icons';
import { handleSessionExpiry, showToast, type AnyNavigation } from '../core/session';

import { feedbackForm, feedbackRequest, jobsClient } from './jobsApi';

/**
 * The order matters: a question's index plus one is its position in "q", so moving or inserting
 * one changes what each answer stands for. The texts also serve as React keys and must differ
 * within a form.
 */
export const EMPLOYEE_QUESTIONS = [
  'Was the renumeration as mentioned given on time ?',
  'Was the work environment professional and polite ?',
  'Was your autonomy in healthcare decision making respected ?',
] as const;
export const EMPLOYER_QUESTIONS = ['Did the doctor report to work on time ?'] as const;
export const MAX_COMMENTS = 1000;

/** Answers by position; 0 is never used and a position without an answer holds nothing. */
type Answers = (string | undefined)[];

/** "q" as sent: null at 0 and at every unanswered position, up to the highest one ever set. */
export function answersToQ(answers: Answers): (string | null)[] {
  // With the employer form, "Yes" and the comment "Late" are held at 1 and 2 and give [null,
  // "Yes", "Late"]; without a comment the result is [null, "Yes"]. Array.from visits the holes of
  // a sparse array, which map would skip.
  return Array.from({ length: answers.length }, (_, at) => (at === 0 ? null : (answers[at] ?? null)));
}

export interface FeedbackModalProps {
  shown: boolean;
  jobId: number;
  /** "employee" gets the employee form; anything else the employer form. */
  submittedBy: string;
  toggleFeedbackModal: () => void;
  navigation: AnyNavigation;
}

export function FeedbackModal({ shown, jobId, submittedBy, toggleFeedbackModal, navigation }: FeedbackModalProps) {
  const [client] = useState(jobsClient);
  const [answers, setAnswers] = useState<Answers>([]);
  const [busy, setBusy] = useState(false);
  // A second press before the busy drawing shows must not send again.
  const sending = useRef(false);
  const form = feedbackForm(submittedBy);
  const questions: readonly string[] = form === 'employee' ? EMPLOYEE_QUESTIONS : EMPLOYER_QUESTIONS;
  // The comment follows the last question: position 4 on the employee form, 2 on the employer
  // form. It moves by itself when a question is added.
  const commentPosition = questions.length + 1;

  // Works on the current array, not the one of the last drawing, so quick changes in a row don't
  // lose each other. A position past the end lengthens the array and leaves the ones between
  // unanswered.
  const saveFeedback = (position: number, value: string) =>
    setAnswers((current) => {
      const next = [...current];
      next[position] = value;
      return next;
    });
  const clearFeedbackForm = () => setAnswers([]);
  // Bumped at every closing: a post still under way then belongs to a form that is gone.
  const opening = useRef(0);
  // The component stays mounted while hidden, so the answers must be cleared here or they would
  // show up for the next job. Releasing the sending flag lets a form opened again post even if the
  // earlier request has not finished.
  const closeFeedbackModal = () => {
    opening.current += 1;
    sending.current = false;
    setBusy(false);
    clearFeedbackForm();
    toggleFeedbackModal();
  };

  const postFeedback = () => {
    if (sending.current) return;
    // Only the questions are checked, the comment may stay empty. On the employee form, answers at
    // 1 and 2 but none at 3 stop here, before the sending flag is set, so the next press works
    // normally.
    if (questions.some((_, at) => answers[at + 1] === undefined)) {
      showToast('Please answer all Yes/No questions');
      return;
    }
    // The ref changes at once, whereas busy reaches the button only with the next drawing; both
    // are needed.
    sending.current = true;
    setBusy(true);
    // Remembers which opening this post belongs to. If it starts at 0 and the cross is pressed
    // meanwhile, the counter is 1 when the answer arrives, and the form then on screen keeps its
    // answers and its busy state.
    const mine = opening.current;
    feedbackRequest(client, form, jobId, answersToQ(answers)).then(
      () => {
        showToast('Feedback submitted successfully');
        // Closed by its cross meanwhile: the form shown now (perhaps opened again) is not this one.
        if (mine !== opening.current) return;
        sending.current = false;
        setBusy(false);
        closeFeedbackModal();
      },
      (error: unknown) => {
        if (mine === opening.current) {
          sending.current = false;
          setBusy(false);
        }
        // Runs even when the form is gone, since an expired session concerns the whole app and not
        // just this dialog.
        handleSessionExpiry(navigation, error);
      },
    );
  };

  // onRequestClose does nothing, so Android's back button leaves the dialog and its answers in
  // place; the cross or a successful post closes it.
  return (
    <Modal transparent visible={shown} animationType="fade" onRequestClose={() => undefined} aria-label="Feedback">
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityViewIsModal testID="jobs.feedback">
          <Pressable
            style={styles.cross}
            onPress={closeFeedbackModal}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={12}
            testID="jobs.feedback.close">
            <IconCrossSmall />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Feedback
          </Text>
          <ScrollView keyboardShouldPersistTaps="handled">
            {questions.map((question, at) => {
              const position = at + 1;
              return (
                <View key={question} style={styles.question} testID={`jobs.feedback.q${position}`}>
                  <Text style={styles.questionText}>{question}</Text>
                  <View style={styles.choices} accessibilityRole="radiogroup" aria-label={question}>
                    {['Yes', 'No'].map((choice) => {
                      const chosen = answers[position] === choice;
                      return (
                        <Pressable
                          key={choice}
                          onPress={() => saveFeedback(position, choice)}
                          accessibilityRole="radio"
                          accessibilityLabel={`${question} ${choice}`}
                          aria-checked={chosen}

                          style={[styles.choice, chosen && styles.chosen]}
                          testID={`jobs.feedback.q${position}.${choice.toLowerCase()}`}>
                          <Text style={[styles.choiceText, chosen && styles.chosenText]}>{choice}</Text>
                        </Pressable>
                      );
                    })}
                  </View>
                </View>
              );
            })}
            <TextInput
              style={styles.comments}
              placeholder="Comments"
              accessibilityLabel="Comments"
              multiline
              numberOfLines={2}
              maxLength={MAX_COMMENTS}
              value={answers[commentPosition] ?? ''}
              onChangeText={(value) => saveFeedback(commentPosition, value)}
              testID="jobs.feedback.comments"
            />
          </ScrollView>
          <Pressable
            onPress={busy ? undefined : postFeedback}
            accessibilityRole="button"
            accessibilityLabel="POST"
            aria-busy={busy}
            aria-disabled={busy}
            style={styles.post}
            testID="jobs.feedback.post">
            {busy ? <ActivityIndicator color="#fff" /> : <Text style={styles.postText}>POST</Text>}
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 20 },
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 18, width: '100%', maxWidth: 440, maxHeight: '90%' },
  cross: { position: 'absolute', top: 10, right: 10, padding: 4, zIndex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: COLORS.text, textAlign: 'center', marginBottom: 12 },
  question: { marginBottom: 12 },
  questionText: { fontSize: 14, color: COLORS.text, marginBottom: 8 },
  choices: { flexDirection: 'row' },
  choice: { borderWidth: 1, borderColor: '#D0D5DD', borderRadius: 8, paddingVertical: 6, paddingHorizontal: 18, marginRight: 10 },
  chosen: { backgroundColor: COLORS.accent, borderColor: COLORS.accent },
  choiceText: { fontSize: 14, color: COLORS.text },
  chosenText: { color: '#fff', fontWeight: '700' },
  comments: {
    borderWidth: 1,
    borderColor: '#D0D5DD',
    borderRadius: 8,
    padding: 10,
    fontSize: 14,
    minHeight: 56,
    textAlignVertical: 'top',
    color: COLORS.text,
  },
  post: {
    backgroundColor: COLORS.accent,
    borderRadius: 8,
    marginTop: 14,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  postText: { color: '#fff', fontWeight: '700', fontSize: 15 },
});
