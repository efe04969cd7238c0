/*
 * Pins down when typing in the mobile field is rewritten and when it is left alone, by running a
 * table of inputs through the formatter.
 */
import { formatBdPhoneInput } from './bdPhoneInput';

describe('mobile field formatting', () => {
  // The columns are the case's name, the typed text, the expected text and whether it was
  // replaced. Input that cannot become a number, such as `abc` or a lone `+88`, must come back
  // untouched, so that the user can go on typing.
  it.each<[string, string, string, boolean]>([
    ['an empty field', '', '', false],
    ['digits typed one by one', '0171', '0171', false],
    ['a whole local number', '01711000001', '01711000001', false],
    ['a number with +880 pasted', '+8801711000001', '01711000001', true],
    ['a number with 880 and no plus', '8801711000001', '01711000001', true],
    ['a number with spaces and dashes', '017-1100 0001', '01711000001', true],
    ['a number in Bengali digits', '০১৭১১০০০০০১', '01711000001', true],
    ['a number in Arabic-Indic digits', '٠١٧١١٠٠٠٠٠١', '01711000001', true],
    ['a number in full-width digits', '０１７１１０００００１', '01711000001', true],
    ['ten digits without the leading 0', '1711000001', '01711000001', true],
    ['a country code alone', '+88', '+88', false],
    ['letters only', 'abc', 'abc', false],
    ['a blank', ' ', ' ', false],
    ['letters between digits', '017a', '017', true],
  ])('%s', (_name, typed, text, changed) => {
    expect(formatBdPhoneInput(typed)).toEqual({ text, changed });
  });
});
