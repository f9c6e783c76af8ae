/*
 * Mounts two password fields side by side and checks that an eye changes only its own input.
 * Visibility is read from the input's `type`, and the eye is found by its label, which swaps with
 * every tap.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { PasswordField } from './password_field';

/**
 * The field is controlled, so a parent has to hold each value.
 */
function TwoFields() {
  const [first, setFirst] = useState('geheim');
  const [second, setSecond] = useState('geheim');
  return (
    <>
      <PasswordField
        id="first"
        label="Passwort"
        value={first}
        onChange={setFirst}
        autoComplete="new-password"
      />
      <PasswordField
        id="second"
        label="Passwort bestätigen"
        value={second}
        onChange={setSecond}
        autoComplete="new-password"
      />
    </>
  );
}

describe('PasswordField', () => {
  it('shows and hides its own password only, and names the eye by what a tap does', async () => {
    render(<TwoFields />);
    const user = userEvent.setup();
    const [first, second] = [screen.getByTestId('first'), screen.getByTestId('second')];
    expect(first).toHaveAttribute('type', 'password');

    // Both eyes carry this name while both fields are hidden; index 0 is the first in document
    // order.
    await user.click(screen.getAllByRole('button', { name: 'Passwort anzeigen' })[0]);
    expect(first).toHaveAttribute('type', 'text');
    expect(second).toHaveAttribute('type', 'password');

    // `getByRole` throws on more than one match, so this also proves that a single field is
    // showing its password.
    await user.click(screen.getByRole('button', { name: 'Passwort verbergen' }));
    expect(first).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('Passwort bestätigen')).toBe(second);
  });
});
