/*
 * Checks that a `BoundField` follows its `FieldValue` alone, by counting how often the form around
 * it is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BoundField, FieldValue } from './field_value';

describe('BoundField', () => {
  it('redraws the bound field at each key, not the form that holds it, which reads the value', () => {
    const name = new FieldValue();
    let formDraws = 0;
    function Form() {
      formDraws++;
      return (
        <BoundField field={name}>
          {(value) => <input aria-label="Name" value={value} onChange={(e) => name.set(e.target.value)} />}
        </BoundField>
      );
    }
    render(<Form />);
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'An' } });
    fireEvent.change(screen.getByLabelText('Name'), { target: { value: 'Anna' } });
    expect(screen.getByLabelText('Name')).toHaveValue('Anna');
    expect(name.value).toBe('Anna');
    // This change comes from outside an event, so `act` is needed to apply the redraw before the
    // next check; `fireEvent` does that by itself.
    act(() => name.set(''));
    expect(screen.getByLabelText('Name')).toHaveValue('');
    expect(formDraws).toBe(1);
  });
});
