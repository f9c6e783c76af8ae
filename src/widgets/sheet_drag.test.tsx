/*
 * Runs the drag hook through a small sheet whose handle carries its handlers, and reads the
 * resulting height back as a share of the screen. Each drag is one press, one move and one release
 * with the same pointer id, so the hook sees a single finger. The cases cover clamping, the
 * closing line and presses on a button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { TestPointerEvent } from './pointer_test_support';
import { useSheetDrag, type SheetSizes } from './sheet_drag';

function Sheet(props: { sizes: SheetSizes; close?: () => void }) {
  const { size, handlers } = useSheetDrag(props.sizes, props.close);
  return (
    <div data-testid="sheet" data-size={size.toFixed(2)}>
      <div data-testid="handle" {...handlers}>
        <button type="button">Schließen</button>
      </div>
    </div>
  );
}

const sizes = { initial: 0.5, min: 0.3, max: 0.9, closeBelow: 0.22 };

/** Drags the handle from the middle of a 1000 px screen by `dy` pixels (down is positive). */
function drag(dy: number, from: Element = screen.getByTestId('handle')) {
  fireEvent.pointerDown(from, { pointerId: 1, clientY: 500 });
  fireEvent.pointerMove(from, { pointerId: 1, clientY: 500 + dy });
  fireEvent.pointerUp(from, { pointerId: 1, clientY: 500 + dy });
}

describe('useSheetDrag', () => {
  // The hook divides pixels by the window height, so at 1000 a drag of 100 px changes the share by
  // exactly 0.10.
  beforeEach(() => {
    vi.stubGlobal('innerHeight', 1000);
    vi.stubGlobal('PointerEvent', TestPointerEvent);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The shown size is clamped but closing goes by the raw one: 270 px down gives 0.23, above 0.22,
  // while 300 px gives 0.20 and closes, and both show 0.30.
  it.each([
    ['up past the largest size', -600, '0.90', false],
    ['down a little', 100, '0.40', false],
    ['down to just above the closing line', 270, '0.30', false],
    ['down past the closing line', 300, '0.30', true],
  ])('follows a drag %s, closing only below the line', (_case, dy, size, closes) => {
    const close = vi.fn();
    render(<Sheet sizes={sizes} close={close} />);
    drag(dy);
    expect(screen.getByTestId('sheet')).toHaveAttribute('data-size', size);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('leaves a press on a button in the header to the button, and never closes without a closing line', () => {
    const close = vi.fn();
    const { unmount } = render(<Sheet sizes={sizes} close={close} />);
    drag(300, screen.getByRole('button', { name: 'Schließen' }));
    expect(screen.getByTestId('sheet')).toHaveAttribute('data-size', '0.50');
    // Without this, two sheets would share the test id and the query below would throw.
    unmount();

    render(<Sheet sizes={{ initial: 0.85, min: 0.5, max: 0.95 }} close={close} />);
    drag(800);
    expect(screen.getByTestId('sheet')).toHaveAttribute('data-size', '0.50');
    expect(close).not.toHaveBeenCalled();
  });
});
