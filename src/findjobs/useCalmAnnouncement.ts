import { useEffect, useRef, useState } from 'react';

/** Announcements a live region makes at most this often. */
export const ANNOUNCE_GAP_MS = 1000;

/**
 * The text a live region should read: only a settled text (null while things still change), and
 * no sooner than ANNOUNCE_GAP_MS after the one before, so that a screen reader is not kept busy.
 */
export function useCalmAnnouncement(text: string | null): string {
  const [said, setSaid] = useState('');
  const lastAt = useRef(Number.NEGATIVE_INFINITY);
  useEffect(() => {
    if (text === null || text === said) return undefined;
    const wait = Math.max(0, lastAt.current + ANNOUNCE_GAP_MS - Date.now());
    const timer = setTimeout(() => {
      lastAt.current = Date.now();
      setSaid(text);
    }, wait);
    return () => clearTimeout(timer);
  }, [text, said]);
  return said;
}
