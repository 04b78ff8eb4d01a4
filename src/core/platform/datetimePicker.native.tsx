/*
 * Draws the dialog of react-native-modal-datetime-picker from the app's own picker props, passed
 * on unchanged, with date-and-time mode when the caller names none.
 */
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DateTimePickerProps } from './types';

function NativeDateTimePicker({ isVisible, date, minimumDate, onConfirm, onCancel, mode = 'datetime', testID }: DateTimePickerProps) {
  return (
    <DateTimePickerModal
      isVisible={isVisible}
      mode={mode}
      date={date}
      minimumDate={minimumDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID={testID}
    />
  );
}

export const DateTimePickerImpl = NativeDateTimePicker;
