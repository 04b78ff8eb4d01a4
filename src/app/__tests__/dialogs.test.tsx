/*
 * Renders four dialogs on their own and checks that only the cross closes them, then how three of
 * their headings are laid out. Both groups draw on one table, whose entries build a dialog around
 * the close callback handed in by the test. The heading cases find their dialog by the card's test
 * id, so each id used there must be in the table.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, StyleSheet } from 'react-native';

import type { AnyNavigation } from '../../core/session';
import { FeedbackModal } from '../../jobs/FeedbackModal';
import { PostJobSuccessAlert } from '../../postjob/PostJobSuccessAlert';
import { ReadTnCAlert } from '../../postjob/ReadTnCAlert';
import { UpgradeAlert } from '../components/UpgradeAlert';

// Nothing here sends a request, so the handle is never used.
const navigation = { dispatch: jest.fn(), getParent: jest.fn() } as unknown as AnyNavigation;

// [dialog, the test id of its card, its close control]
const dialogs: [string, (close: () => void) => ReactElement, string, string][] = [
  ['the upgrade alert', (close) => <UpgradeAlert show toggleAlert={close} />, 'upgrade-alert', 'upgrade-alert.close'],
  [
    'the terms warning',
    (close) => <ReadTnCAlert show toggleAlert={close} loadTncScreen={jest.fn()} />,
    'tnc-alert',
    'tnc-alert.close',
  ],
  [
    'the publish success alert',
    (close) => <PostJobSuccessAlert show toggleAlert={close} loadLandingScreen={jest.fn()} />,
    'postjob-success-alert',
    'postjob-success-alert.close',
  ],
  [
    'the feedback form',
    (close) => <FeedbackModal shown jobId={4} submittedBy="employee" toggleFeedbackModal={close} navigation={navigation} />,
    'jobs.feedback',
    'jobs.feedback.close',
  ],
];

describe.each(dialogs)('%s closes only by its cross', (_, dialog, card, cross) => {
  test('the back key and a tap beside the card do nothing', () => {
    const close = jest.fn();
    render(dialog(close));
    // On Android the system back key reaches a Modal as this event.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // The backdrop around the card.
    const backdrop = screen.getByTestId(card).parent;
    expect(backdrop).not.toBeNull();
    fireEvent.press(backdrop!);
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId(card)).toBeVisible();

    // The same rendering is then closed by its cross. This shows that the callback is wired up, so
    // the silence before it means something.
    fireEvent.press(screen.getByTestId(cross));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

// With undefined the heading must leave justifyContent unset, so the platform's default applies.
test.each([
  ['tnc-alert', 'center'],
  ['postjob-success-alert', 'center'],
  ['upgrade-alert', undefined],
])('the heading of %s is laid out with justifyContent %p', (card, justify) => {
  const close = jest.fn();
  const [, dialog] = dialogs.find(([, , id]) => id === card)!;
  render(dialog(close));
  expect(StyleSheet.flatten(screen.getByTestId(`${card}.heading`).props.style).justifyContent).toBe(justify);
});
