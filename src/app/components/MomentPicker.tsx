import { platform } from '../../core/platform';

export interface MomentPickerProps {
  /** Whether the picker is open. */
  open: boolean;
  /** The moment it opens on; one before `earliest` opens on `earliest`. */
  value: Date;
  /** Nothing earlier can be picked. */
  earliest: Date;
  onPick(date: Date): void;
  onClose(): void;
  /** A day only, or a date and time (the default). */
  mode?: 'datetime' | 'date';
  testID?: string;
}

/** The platform's date-and-time picker as the forms use it: it never opens before what it allows. */
export function MomentPicker({ open, value, earliest, onPick, onClose, mode, testID }: MomentPickerProps) {
  const { DateTimePicker } = platform();
  return (
    <DateTimePicker
      isVisible={open}
      date={value.getTime() < earliest.getTime() ? earliest : value}
      minimumDate={earliest}
      onConfirm={onPick}
      onCancel={onClose}
      mode={mode}
      testID={testID}
    />
  );
}
