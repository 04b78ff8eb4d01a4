/*
 * Covers the in-app toasts and alerts by rendering the host and driving the shared overlay store,
 * along with two plain helpers: the comparison of version texts and the input format of the web
 * picker. The store lives outside React, so every test starts by resetting it. Changes to it run
 * inside act(), which lets the host redraw before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { fromLocalInputValue, toLocalInputValue } from '../datetimePicker.web';
import { LONG_TOAST_MS, overlay } from '../overlay';
import { OverlayHost } from '../OverlayHost';
import { isLaterVersion } from '../versionCheckRule';

beforeEach(() => {
  jest.useFakeTimers();
  overlay.reset();
});
afterEach(() => jest.useRealTimers());

test('toasts in a row all show, then each goes away by itself', () => {
  render(<OverlayHost />);
  act(() => {
    overlay.showToast('first');
    overlay.showToast('second');
  });
  // The text is the child of the toast's only child. Comparing whole lists also checks that the
  // older toast comes first.
  expect(screen.getAllByTestId('system.toast').map((node) => node.props.children.props.children)).toEqual(['first', 'second']);
  // Both toasts were shown at the same faked moment, so both are still there one millisecond
  // before the end and both go with the next.
  act(() => jest.advanceTimersByTime(LONG_TOAST_MS - 1));
  expect(screen.getAllByTestId('system.toast')).toHaveLength(2);
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('system.toast')).toBeNull();
});

test('an alert closes through its buttons, which run their action', () => {
  const onPress = jest.fn();
  render(<OverlayHost />);
  // With void the callback returns nothing; act() would treat a returned promise as asynchronous
  // work to be awaited.
  act(
    () => void overlay.showAlert('Error', 'Storage Permission Not Granted', [{ text: 'Retry', onPress }], { cancelable: true }),
  );
  expect(screen.getByText('Storage Permission Not Granted')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('system.alert')).toBeNull();
});

test('an alert without buttons offers the platform OK', () => {
  render(<OverlayHost />);
  act(() => void overlay.showAlert('ID Card saved to /x/LocuvoVelmora-17.pdf'));
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByTestId('system.alert')).toBeNull();
});

test.each([
  [false, true],
  [true, false],
])('cancelable %p: back key and a tap outside leave it open: %p', (cancelable, staysOpen) => {
  render(<OverlayHost />);
  act(() => void overlay.showAlert('Update Required', 'msg', [{ text: 'Update' }], { cancelable }));
  // React Native calls onRequestClose for the Android back key, so the test calls that prop
  // directly.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(screen.queryByTestId('system.alert') !== null).toBe(staysOpen);
});

test.each([
  [false, true],
  [true, false],
])('cancelable %p: a tap outside leaves it open: %p', (cancelable, staysOpen) => {
  render(<OverlayHost />);
  act(() => void overlay.showAlert('Update Required', 'msg', [{ text: 'Update' }], { cancelable }));
  // Goes to the store by the alert's id, past the Modal, so cancelable: false has to hold there
  // too.
  act(() => overlay.dismissAlert(overlay.getState().alerts[0].id));
  expect(screen.queryByTestId('system.alert') !== null).toBe(staysOpen);
});

// Parts compare as numbers: in 1.10.0 against 1.9.3 the second part decides, 10 over 9, though as
// text "10" sorts before "9".
test.each([
  ['1.0.1', '1.0.0', true],
  ['1.10.0', '1.9.3', true],
  ['1.0.0', '1.0.0', false],
  ['0.9', '1.0.0', false],
  ['2', '1.9.9', true],
])('version %s is later than %s: %p', (latest, current, expected) => {
  expect(isLaterVersion(latest, current)).toBe(expected);
});

test('the web picker reads and writes local date-time input values', () => {
  // Months count from 0, so this is 5 January. The date is built and read in local time, which
  // makes the test hold in any time zone.
  const moment = new Date(2027, 0, 5, 9, 7);
  expect(toLocalInputValue(moment)).toBe('2027-01-05T09:07');
  expect(fromLocalInputValue('2027-01-05T09:07')?.getTime()).toBe(moment.getTime());
  expect(fromLocalInputValue('not a date')).toBeNull();
});
