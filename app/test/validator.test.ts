/*
 * Checks the form validators against a table of rule name, input and expected message, where
 * undefined means the input is accepted. One parameterised test runs the rows by looking each rule
 * up by its name. A second test covers null and undefined, which the table's string inputs can't
 * express.
 */
import { Validator } from '../src/core/utils/validator';

/**
 * Ties the first cell of a row to the members of Validator, so a renamed rule breaks the type
 * check instead of leaving stale rows.
 */
type Rule = keyof typeof Validator;
/**
 * Length limits are tried on both sides: a name of 50 characters passes and 51 fails, and
 * validNumber takes 9 and 11 digits but neither 8 nor 12.
 */
const cases: [Rule, string, string | undefined][] = [
  ['validateUserName', 'john', undefined],
  ['validateUserName', '  ', 'Invalid username'],
  ['validateUserName', '', 'Invalid username'],

  ['validateEmail', 'a.b@example.com', undefined],
  ['validateEmail', '  a@b.co  ', undefined],
  ['validateEmail', '"odd name"@example.com', undefined],
  ['validateEmail', 'x@[192.168.0.1]', undefined],
  ['validateEmail', '   ', 'Email field cannot be empty'],
  ['validateEmail', 'a@b', 'Invalid email address'],
  ['validateEmail', 'a@b.c', 'Invalid email address'],
  ['validateEmail', 'a b@example.com', 'Invalid email address'],
  ['validateEmail', 'a..b@example.com', 'Invalid email address'],
  ['validateEmail', 'a@example.COM', undefined],

  ['validateOrgName', 'acme', undefined],
  ['validateOrgName', '\t', 'Please enter organization name'],

  ['validFullName', 'x'.repeat(50), undefined],
  ['validFullName', 'x'.repeat(51), 'The name lenght is over'],
  ['validFullName', '    ', 'Enter your full name'],
  // The length counts the untrimmed text.
  ['validFullName', ` ${'x'.repeat(49)}  `, 'The name lenght is over'],

  ['passwordValid', 'a', undefined],
  ['passwordValid', ' ', undefined],
  ['passwordValid', '', 'Please enter 6 character long password'],

  // Nothing fills the translation table for these keys, so the messages are empty (still invalid).
  ['validNumber', '123456789', undefined],
  ['validNumber', '12345678901', undefined],
  ['validNumber', '12345678', ''],
  ['validNumber', '123456789012', ''],
  ['validNumber', '', ''],

  ['validatePhoneNumber', '+(971) 50-123/45', undefined],
  ['validatePhoneNumber', '  0501234567 ', undefined],
  ['validatePhoneNumber', 'abc0501234567', ''],
  ['validatePhoneNumber', '12345678', ''],
  ['validatePhoneNumber', '1'.repeat(17), ''],
  ['validatePhoneNumber', '   ', ''],

  ['validamount', '10', undefined],
  ['validamount', ' 12.50 ', undefined],
  ['validamount', '.5', undefined],
  ['validamount', '0', 'Enter a valid amount'],
  ['validamount', '0.00', 'Enter a valid amount'],
  ['validamount', '-5', 'Enter a valid amount'],
  ['validamount', '1e3', 'Enter a valid amount'],
  ['validamount', 'Infinity', 'Enter a valid amount'],
  ['validamount', '12abc', 'Enter a valid amount'],
  ['validamount', '', 'Enter a valid amount'],

  ['validTransactionNo', 'TX-1', undefined],
  ['validTransactionNo', '  ', 'Enter the transaction number'],
];

describe('Validator', () => {
  it.each(cases)('%s(%j) → %j', (rule, input, expected) => {
    // The strict comparison tells an empty message from undefined, so a row that expects '' fails
    // if the rule accepts the input.
    expect((Validator[rule] as (v: string) => string | undefined)(input)).toBe(expected);
  });

  it('treats a missing value like the empty text', () => {
    // The two kinds of missing value are tried on different rules, undefined here and null on the
    // next line.
    expect(Validator.validateUserName(undefined)).toBe('Invalid username');
    expect(Validator.passwordValid(null)).toBe('Please enter 6 character long password');
  });
});
