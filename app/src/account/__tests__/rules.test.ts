/*
 * Pins down the rules behind the account forms as inputs and expected results, without rendering a
 * screen or faking the service. The expected texts come partly from the rules' own constants and
 * partly from literals, so rewording a literal one breaks a test here.
 */
import {
  avatarFileName,
  favoriteKind,
  newPasswordProblem,
  passwordChangeRefusal,
  profileChanges,
  PROFILE_AGE_MESSAGE,
  readAge,
  PASSWORD_MISMATCH_MESSAGE,
  PASSWORD_TOO_SHORT_MESSAGE,
} from '../rules';

describe('ages', () => {
  // Both bounds, 13 and 120, are accepted and their neighbours 12 and 121 refused. '13.0' passes
  // because its value is whole, whereas '1e2' and '0x20' are refused although JavaScript's Number
  // reads them as 100 and 32.
  test.each([
    ['13', 13],
    ['120', 120],
    [' 45 ', 45],
    ['13.0', 13],
    ['12', null],
    ['121', null],
    ['', null],
    ['18.5', null],
    ['dix-huit', null],
    ['1e2', null],
    ['0x20', null],
  ])('%j reads as %p', (text, age) => {
    expect(readAge(text)).toBe(age);
  });
});

describe('profile changes', () => {
  // Blank names are omitted rather than sent; a bad age replaces the whole result with a problem,
  // even beside a valid name.
  test.each([
    {
      fields: { firstName: '  Léa ', lastName: 'Martin', age: ' 45 ' },
      expected: { changes: { first_name: 'Léa', last_name: 'Martin', age: 45 } },
    },
    { fields: { firstName: '   ', lastName: '', age: '' }, expected: { changes: {} } },
    { fields: { firstName: 'Léa', lastName: '', age: '121' }, expected: { problem: PROFILE_AGE_MESSAGE } },
    { fields: { firstName: 'Léa', lastName: '', age: '12' }, expected: { problem: PROFILE_AGE_MESSAGE } },
  ])('$fields', ({ fields, expected }) => {
    expect(profileChanges(fields)).toEqual(expected);
  });
});

describe('new passwords', () => {
  // The mismatch is reported before the length: two different 11-letter entries read as a
  // mismatch, two equal ones as too short.
  test.each([
    ['a'.repeat(11), 'a'.repeat(11), PASSWORD_TOO_SHORT_MESSAGE],
    ['a'.repeat(11), 'b'.repeat(11), PASSWORD_MISMATCH_MESSAGE],
    ['a'.repeat(12), 'a'.repeat(12), null],
    // Eleven letters and one character outside the basic plane make 13 code units.
    ['a'.repeat(11) + '𝄞', 'a'.repeat(11) + '𝄞', null],
  ])('%j confirmed as %j', (next, confirmation, problem) => {
    expect(newPasswordProblem(next, confirmation)).toBe(problem);
  });

  test('a wrong current password always reads the same, whatever the service says', () => {
    expect(passwordChangeRefusal({ code: 'invalid_current_password', message: 'Autre chose.' })).toBe(
      'Le mot de passe actuel est incorrect.',
    );
    expect(passwordChangeRefusal({ code: 'weak_password', message: 'Trop court.' })).toBe('Trop court.');
    expect(passwordChangeRefusal({})).toBe('Le changement de mot de passe a échoué.');
  });
});

// The extension is the part after the slash; a type without a slash falls back to jpg.
test.each([
  ['image/webp', 'avatar.webp'],
  ['image/jpeg', 'avatar.jpeg'],
  ['png', 'avatar.jpg'],
])('a picture of type %s is sent as %s', (type, name) => {
  expect(avatarFileName(type)).toBe(name);
});

// A document id takes precedence over a candidate name, and a row with neither is an answer.
test.each([
  [{ document_id: 'd-1', candidate_name: 'Anne Lefort' }, 'document'],
  [{ document_id: null, candidate_name: 'Anne Lefort' }, 'candidate'],
  [{ document_id: null, candidate_name: null }, 'answer'],
  [{ document_id: '', candidate_name: '' }, 'answer'],
] as const)('favourite %j is a %s', (favorite, kind) => {
  expect(favoriteKind(favorite)).toBe(kind);
});
