import { useState, type ReactNode } from 'react';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { useNotifierSelect } from '../toolkit/hooks';

/**
 * A form field's value, kept apart from the form: a key redraws the field that shows it, not the
 * form around it, which reads the value when it needs it (a submit).
 */
export class FieldValue extends ChangeNotifier {
  private _value: string;

  constructor(initial = '') {
    super();
    this._value = initial;
  }

  get value(): string {
    return this._value;
  }

  /** Bound, so it can be handed to a field as its `onChange` as it is. */
  readonly set = (value: string): void => {
    if (value === this._value) return;
    this._value = value;
    this.notifyListeners();
  };
}

/** A `FieldValue` kept for the view's lifetime. */
export function useFieldValue(initial = ''): FieldValue {
  const [field] = useState(() => new FieldValue(initial));
  return field;
}

/** Draws `children` with the field's value, again at each change of it and of nothing else. */
export function BoundField(props: { field: FieldValue; children: (value: string) => ReactNode }) {
  const value = useNotifierSelect(props.field, (field) => field.value);
  return props.children(value);
}
