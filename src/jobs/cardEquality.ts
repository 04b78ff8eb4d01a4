/*
 * Compares the props of two drawings by value, so a reload that brings new job objects with equal
 * contents need not redraw the cards. `sameCommonInputs` covers what all cards share and ends with
 * the slots; each card's own comparison adds its status fields and `sameContact`.
 */
import type { Contact, TimeSlot } from '../core/jobTypes';

import type { JobCardProps } from './cardProps';

// The redraw rule: a card is rebuilt only when something it draws differs.

function sameSlots(a: TimeSlot[] | undefined, b: TimeSlot[] | undefined): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  // Slots are compared place by place, so the same slots in another order count as a change.
  return a.every(
    (slot, at) =>
      slot?.from_date === b[at]?.from_date &&
      slot?.from_time === b[at]?.from_time &&
      slot?.from_time_format === b[at]?.from_time_format &&
      slot?.to_date === b[at]?.to_date &&
      slot?.to_time === b[at]?.to_time &&
      slot?.to_time_format === b[at]?.to_time_format,
  );
}

export function sameContact(a: Contact | null | undefined, b: Contact | null | undefined): boolean {
  // A missing contact equals one with neither name nor number, since both read as undefined.
  return a === b || (a?.name === b?.name && a?.mobile === b?.mobile);
}

/** The fields of the common body, the position and the read-more flag. */
export function sameCommonInputs(prev: JobCardProps, next: JobCardProps): boolean {
  if (prev.index !== next.index || prev.readMore !== next.readMore) return false;
  const a = prev.job;
  const b = next.job;
  // The same object is taken as unchanged, so job records must be replaced, not edited in place.
  if (a === b) return true;
  return (
    a.id === b.id &&
    a.posted_at === b.posted_at &&
    a.title === b.title &&
    a.hospital === b.hospital &&
    a.location === b.location &&
    a.no_patients === b.no_patients &&
    a.total_hours === b.total_hours &&
    a.total_payment === b.total_payment &&
    a.food === b.food &&
    a.accomodation === b.accomodation &&
    a.mlc === b.mlc &&
    sameSlots(a.time_slots, b.time_slots)
  );
}
