/*
 * Checks the date picker at two levels. The shared MomentPicker is drawn over the platform
 * doubles, whose text elements reveal the opening value, minimum and mode it passed down. The web
 * implementation is then drawn directly, and its input field and confirmed date are examined.
 * Expected dates are computed from today in local time.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateTimePickerImpl } from '../../core/platform/datetimePicker.web';
import { installPlatformDoubles } from '../../core/platform/doubles';
import { MomentPicker } from '../components/MomentPicker';

/**
 * Seconds and milliseconds are zeroed so that two calls with the same arguments give equal dates.
 * Negative days count back, and setDate rolls over month ends.
 */
const at = (days: number, hour: number, minute = 0) => {
  const date = new Date();
  date.setDate(date.getDate() + days);
  date.setHours(hour, minute, 0, 0);
  return date;
};

describe('the shared picker', () => {
  beforeEach(() => installPlatformDoubles());

  // The later of value and earliest wins: day 1 at 8:00 is before day 2 at 9:30, so the picker
  // opens on 9:30.
  test.each([
    ['before the earliest opens on the earliest', at(1, 8), at(2, 9, 30), at(2, 9, 30)],
    ['after it opens on itself', at(3, 20, 15), at(2, 9, 30), at(3, 20, 15)],
  ])('a value %s', (_, value, earliest, opensOn) => {
    render(<MomentPicker open value={value} earliest={earliest} onPick={jest.fn()} onClose={jest.fn()} />);
    expect(screen.getByTestId('datetime-picker.opens-on')).toHaveTextContent(opensOn.toISOString());
    expect(screen.getByTestId('datetime-picker.minimum')).toHaveTextContent(earliest.toISOString());
    expect(screen.getByTestId('datetime-picker.mode')).toHaveTextContent('datetime');
  });

  test('closed, nothing is drawn; a day-only picker says so to the platform', () => {
    const props = { value: at(1, 8), earliest: at(0, 0), onPick: jest.fn(), onClose: jest.fn() };
    const { rerender } = render(<MomentPicker open={false} {...props} mode="date" />);
    expect(screen.queryByTestId('datetime-picker')).toBeNull();
    rerender(<MomentPicker open {...props} mode="date" />);
    expect(screen.getByTestId('datetime-picker.mode')).toHaveTextContent('date');
  });
});

describe('the web picker asked for a day', () => {
  // A function, so that each use reads the field as currently drawn.
  const input = () => screen.UNSAFE_getByType('input' as never) as { props: Record<string, unknown> };

  test('shows a date field from the earliest day, and confirms the local midnight of the day typed', () => {
    const onConfirm = jest.fn();
    const earliest = at(-10, 14, 45);
    render(<DateTimePickerImpl isVisible mode="date" date={at(2, 18)} minimumDate={earliest} onConfirm={onConfirm} onCancel={jest.fn()} />);
    expect(screen.getByText('Pick a date')).toBeTruthy();
    // Built from local parts, because toISOString gives the UTC day, which can differ near
    // midnight. getMonth counts from 0, hence the 1 added.
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(input().props).toMatchObject({ type: 'date', value: day(at(2, 0)), min: day(earliest) });
    // The earliest day itself may be picked, though its hour has passed by midday.
    fireEvent(screen.UNSAFE_getByType('input' as never), 'change', { target: { value: day(earliest) } });
    fireEvent.press(screen.getByTestId('datetime-picker.confirm'));
    // Midnight is expected although the minimum was 14:45 that day: a day-only choice drops the
    // hour.
    expect(onConfirm).toHaveBeenCalledWith(at(-10, 0));
  });

  test('the date and time picker keeps its field and minute', () => {
    const onConfirm = jest.fn();
    render(<DateTimePickerImpl isVisible date={at(2, 18, 5)} minimumDate={at(0, 0)} onConfirm={onConfirm} onCancel={jest.fn()} />);
    expect(screen.getByText('Pick date and time')).toBeTruthy();
    expect(input().props.type).toBe('datetime-local');
    fireEvent.press(screen.getByTestId('datetime-picker.confirm'));
    // Confirming without a change returns the date passed in, 18:05 included.
    expect(onConfirm).toHaveBeenCalledWith(at(2, 18, 5));
  });
});
