import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ErrorDisplay } from './error_display';

describe('ErrorDisplay', () => {
  it('shows the message and retries on "Retry"', async () => {
    const onRetry = vi.fn();
    render(<ErrorDisplay message="Verbindung verloren" onRetry={onRetry} />);

    expect(screen.getByText('Verbindung verloren')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onRetry).toHaveBeenCalledWith();
  });
});
