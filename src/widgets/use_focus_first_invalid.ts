import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * For a form whose submit found field errors: `report()` moves the focus, once the errors are
 * drawn, to the first field marked invalid, so a screen reader reads that field and its error.
 */
export function useFocusFirstInvalid<T extends HTMLElement>(): {
  form: RefObject<T | null>;
  report: () => void;
} {
  const form = useRef<T>(null);
  const [reports, setReports] = useState(0);
  useEffect(() => {
    if (reports === 0) return;
    form.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
  }, [reports]);
  return { form, report: () => setReports((n) => n + 1) };
}
