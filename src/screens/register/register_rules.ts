/** The field rules of the registration page; the reset page shares the e-mail rule. */

/** One "@", something before it, and behind it a dot with something on both sides of it. */
export const emailRegex = /^[^@]+@[^@]+\.[^@]+$/;
const letterRegex = /[A-Za-zÄÖÜäöüß]/;
const digitRegex = /\d/;

export type FieldError = string | null;

export function validateUsername(value: string): FieldError {
  const name = value.trim();
  if (name === '') return 'Bitte gib deinen Benutzernamen ein';
  if (name.length < 3) return 'Mindestens 3 Zeichen';
  return null;
}

/** `emptyText` differs between the registration page and the reset page. */
export function validateEmail(value: string, emptyText = 'Bitte gib deine E-Mail ein'): FieldError {
  const email = value.trim();
  if (email === '') return emptyText;
  if (!emailRegex.test(email)) return 'Bitte gib eine gültige E-Mail-Adresse ein';
  return null;
}

/** On the password as typed: blanks count as characters. The first failing rule wins. */
export function validatePassword(value: string): FieldError {
  if (value === '') return 'Bitte gib dein Passwort ein';
  if (value.length < 8) return 'Mindestens 8 Zeichen';
  if (!letterRegex.test(value)) return 'Mindestens ein Buchstabe erforderlich';
  if (!digitRegex.test(value)) return 'Mindestens eine Ziffer erforderlich';
  return null;
}

export function validateConfirmation(confirmation: string, password: string): FieldError {
  if (confirmation === '') return 'Bitte bestätige dein Passwort';
  if (confirmation !== password) return 'Die Passwörter stimmen nicht überein';
  return null;
}

export function validateConsent(accepted: boolean): FieldError {
  return accepted ? null : 'Bitte akzeptiere die Datenschutzerklärung';
}

export interface RegisterForm {
  username: string;
  email: string;
  password: string;
  confirmation: string;
  consent: boolean;
}

export interface RegisterErrors {
  username: FieldError;
  email: FieldError;
  password: FieldError;
  confirmation: FieldError;
  consent: FieldError;
}

export function validateRegisterForm(form: RegisterForm): RegisterErrors {
  return {
    username: validateUsername(form.username),
    email: validateEmail(form.email),
    password: validatePassword(form.password),
    confirmation: validateConfirmation(form.confirmation, form.password),
    consent: validateConsent(form.consent),
  };
}

/** Whether two checks found the same: a repeated result keeps the form as it is. */
export function sameErrors(a: RegisterErrors, b: RegisterErrors): boolean {
  return (Object.keys(a) as (keyof RegisterErrors)[]).every((key) => a[key] === b[key]);
}

export function hasErrors(errors: RegisterErrors): boolean {
  return Object.values(errors).some((error) => error !== null);
}

/** What is sent: user name and e-mail without surrounding blanks, the password as typed. */
export function registrationOf(form: RegisterForm): { username: string; email: string; password: string } {
  return { username: form.username.trim(), email: form.email.trim(), password: form.password };
}

export interface PasswordStrength {
  longEnough: boolean;
  hasLetter: boolean;
  hasDigit: boolean;
}

export function passwordStrength(password: string): PasswordStrength {
  return {
    longEnough: password.length >= 8,
    hasLetter: letterRegex.test(password),
    hasDigit: digitRegex.test(password),
  };
}

export function sameStrength(a: PasswordStrength, b: PasswordStrength): boolean {
  return a.longEnough === b.longEnough && a.hasLetter === b.hasLetter && a.hasDigit === b.hasDigit;
}

/** The three chips under the password, in order. */
export const strengthChips: readonly { label: string; met: (s: PasswordStrength) => boolean }[] = [
  { label: '8+ Zeichen', met: (s) => s.longEnough },
  { label: 'Buchstabe', met: (s) => s.hasLetter },
  { label: 'Ziffer', met: (s) => s.hasDigit },
];
