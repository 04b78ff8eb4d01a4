/*
 * Checks when the end of a list is signalled, from three lengths and the content length last
 * signalled for. The returned sentFor is what a caller passes in at the next check, so the tables
 * compare it along with the signal.
 */
import { checkEndReached, type ScrollMetrics } from '../endReached';

const at = (visible: number, content: number, offset: number): ScrollMetrics => ({ visible, content, offset });

describe('checkEndReached at threshold 0.5', () => {
  // The distance left is content minus visible minus offset. At offset 1250 it is 250, exactly
  // half of 500, and still signals; at 1249 it is 251 and does not.
  test.each([
    ['not laid out yet', at(0, 1000, 0), null, false, null],
    ['content not measured yet', at(500, 0, 0), null, false, null],
    ['far from the end', at(500, 2000, 0), null, false, null],
    ['far from the end forgets an earlier signal', at(500, 2000, 0), 2000, false, null],
    ['just outside half a screen', at(500, 2000, 1249), null, false, null],
    ['exactly half a screen away', at(500, 2000, 1250), null, true, 2000],
    ['at the very end', at(500, 2000, 1500), null, true, 2000],
    ['content shorter than the list', at(500, 300, 0), null, true, 300],
    ['already signalled for this content', at(500, 2000, 1500), 2000, false, 2000],
    ['the content grew while at the end', at(500, 2200, 1500), 2000, true, 2200],
  ] as const)('%s', (_case, metrics, sentBefore, signal, sentAfter) => {
    expect(checkEndReached(metrics, sentBefore, 0.5)).toEqual({ signal, sentFor: sentAfter });
  });

  // Any change of length re-arms the signal, so a shrink from 2000 to 1800 raises it just as
  // growth does.
  test.each([
    ['a card expanded at the end, the same records', at(500, 2300, 1800), 2000, true, 2300],
    ['a card collapsed at the end', at(500, 1800, 1300), 2000, true, 1800],
    ['scrolled within the end, the same content', at(500, 2000, 1400), 2000, false, 2000],
  ] as const)('once per content length, not per records: %s', (_case, metrics, sentBefore, signal, sentAfter) => {
    expect(checkEndReached(metrics, sentBefore, 0.5)).toEqual({ signal, sentFor: sentAfter });
  });

  test('the threshold counts in visible lengths', () => {
    // The distance is 2000 - 400 - 1250 = 350, within one screen of 400 but beyond half a screen
    // of 200.
    expect(checkEndReached(at(400, 2000, 1250), null, 1).signal).toBe(true);
    expect(checkEndReached(at(400, 2000, 1250), null, 0.5).signal).toBe(false);
  });
});
