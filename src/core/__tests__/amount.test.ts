import { amountValue, readAmount } from '../amount';

describe('amounts as members type them', () => {
  test.each([
    [3200, 320000],
    ['3200', 320000],
    [' 3200 ', 320000],
    ['1250.5', 125050],
    ['2500.50', 250050],
    [1250.75, 125075],
    // Nothing owed is an amount, not a missing one.
    [0, 0],
    ['0', 0],
    ['0.00', 0],
    ['', null],
    // Grouped as members type them: in thousands, or the Indian way.
    ['3,200', 320000],
    ['4,500', 450000],
    ['4,500.50', 450050],
    ['2,500.50', 250050],
    ['1,00,000', 10000000],
    ['10,00,000', 100000000],
    ['12,34,567', 123456700],
    ['1,00,00,000', 1000000000],
    ['12,34,56,789.05', 12345678905],
    ['100,000', 10000000],
    ['1,234,567', 123456700],
    // Not a grouping of either kind.
    ['4,50', null],
    ['1,0000', null],
    ['45,00,0', null],
    ['100,00,000', null],
    ['1,00,0000', null],
    [',500', null],
    ['4,500,', null],
    ['1250.505', null],
    ['abc', null],
    [-100, null],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [{ amount: 5 }, null],
  ])('%p reads as %p hundredths', (value, hundredths) => {
    expect(readAmount(value).hundredths).toBe(hundredths);
  });

  test('the text kept is the one received', () => {
    expect(readAmount(' 4,500 ').text).toBe(' 4,500 ');
    expect(readAmount(4500).text).toBe('4500');
    expect(readAmount({ amount: 5 }).text).toBe('');
  });

  test.each([
    ['4,500', 4500],
    ['1,00,000', 100000],
    ['10,00,000', 1000000],
    ['0', 0],
    ['2,500.50', 2500.5],
    ['ask', null],
  ])('%p is %p in whole units', (value, whole) => {
    expect(amountValue(value)).toBe(whole);
  });
});
