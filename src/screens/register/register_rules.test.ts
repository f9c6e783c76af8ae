/*
 * Fixes the rules for the registration fields, the strength chips and the data that is sent. Each
 * validator returns the German message to show, or null when the value passes. The tables sit
 * close to the limits, so a shifted limit or a changed order of checks turns a row red.
 */
import {
  passwordStrength,
  registrationOf,
  validateConfirmation,
  validateEmail,
  validatePassword,
  validateUsername,
} from './register_rules';

describe('registration field rules', () => {
  // Blanks around the name do not count: '  an  ' has 2 characters left and fails, ' ann ' has
  // exactly 3 and passes.
  it.each([
    ['', 'Bitte gib deinen Benutzernamen ein'],
    ['   ', 'Bitte gib deinen Benutzernamen ein'],
    ['an', 'Mindestens 3 Zeichen'],
    ['  an  ', 'Mindestens 3 Zeichen'],
    [' ann ', null],
  ])('user name %j: %s', (value, expected) => {
    expect(validateUsername(value)).toBe(expected);
  });

  // Blanks at the ends are ignored here too. The refused rows lack a dot after the @, have a
  // second @, or have nothing before the @ or after the last dot.
  it.each([
    ['', 'Bitte gib deine E-Mail ein'],
    ['  ', 'Bitte gib deine E-Mail ein'],
    ['anna@example', 'Bitte gib eine gültige E-Mail-Adresse ein'],
    ['anna@@example.org', 'Bitte gib eine gültige E-Mail-Adresse ein'],
    ['anna@ex@ample.org', 'Bitte gib eine gültige E-Mail-Adresse ein'],
    ['@example.org', 'Bitte gib eine gültige E-Mail-Adresse ein'],
    ['anna@example.', 'Bitte gib eine gültige E-Mail-Adresse ein'],
    ['  anna@example.org ', null],
    ['a@b.c', null],
  ])('e-mail %j: %s', (value, expected) => {
    expect(validateEmail(value)).toBe(expected);
  });

  // Eight blanks are long enough but have neither letter nor digit; the letter message shows that
  // the letter is checked first. 'abc1234' fails with 7 characters, and blanks inside a password
  // are allowed.
  it.each([
    ['', 'Bitte gib dein Passwort ein'],
    ['abc1234', 'Mindestens 8 Zeichen'],
    ['abcdefgh', 'Mindestens eine Ziffer erforderlich'],
    ['12345678', 'Mindestens ein Buchstabe erforderlich'],
    ['ÄÖüß1234', null],
    ['        ', 'Mindestens ein Buchstabe erforderlich'],
    ['abcd 123', null],
  ])('password %j: %s', (value, expected) => {
    expect(validatePassword(value)).toBe(expected);
  });

  // Compared exactly as typed, so one blank at the end is already a mismatch.
  it.each([
    ['', 'geheim12', 'Bitte bestätige dein Passwort'],
    ['geheim13', 'geheim12', 'Die Passwörter stimmen nicht überein'],
    ['geheim12 ', 'geheim12', 'Die Passwörter stimmen nicht überein'],
    ['geheim12', 'geheim12', null],
  ])('confirmation %j of %j: %s', (confirmation, password, expected) => {
    expect(validateConfirmation(confirmation, password)).toBe(expected);
  });

  it('the strength chips turn on exactly at their rule', () => {
    expect(passwordStrength('abc1234')).toEqual({ longEnough: false, hasLetter: true, hasDigit: true });
    expect(passwordStrength('abc12345')).toEqual({ longEnough: true, hasLetter: true, hasDigit: true });
    // ß counts as a letter, while é in the next case does not.
    expect(passwordStrength('ß')).toEqual({ longEnough: false, hasLetter: true, hasDigit: false });
    expect(passwordStrength('é1')).toEqual({ longEnough: false, hasLetter: false, hasDigit: true });
  });

  // The tab after the e-mail is cut off like a blank. Confirmation and consent serve the form only
  // and are not in the result.
  it('sends user name and e-mail without blanks around them, the password as typed', () => {
    expect(
      registrationOf({
        username: ' anna ',
        email: ' anna@example.org\t',
        password: ' geheim12 ',
        confirmation: ' geheim12 ',
        consent: true,
      }),
    ).toEqual({ username: 'anna', email: 'anna@example.org', password: ' geheim12 ' });
  });
});
