import { act, fireEvent, screen } from '@testing-library/react';
import { QuotaInfo } from '../models/quota_info';
import { navigatorKey } from '../toolkit/navigator';
import { lightTheme } from '../utils/themes';
import { openOverlay, renderDialogHost } from './dialog_test_support';
import { quotaResetWindow, quotaUsage, showQuotaExceededDialog } from './quota_exceeded_dialog';

const now = new Date('2026-03-01T12:00:00.000Z');
const at = (offsetMs: number) => new Date(now.getTime() + offsetMs);
const hour = 3_600_000;

function quota(fields: Partial<ConstructorParameters<typeof QuotaInfo>[0]> = {}): QuotaInfo {
  return new QuotaInfo({
    dailyUsed: 3,
    dailyLimit: 3,
    weeklyUsed: 4,
    weeklyLimit: 10,
    resetDaily: at(hour),
    resetWeekly: at(48 * hour),
    ...fields,
  });
}

describe('quotaResetWindow', () => {
  it.each([
    ['daily ahead and before the weekly', 'Daily', hour, 5 * hour],
    ['daily ahead but after a weekly that is also ahead', 'Weekly', 5 * hour, hour],
    ['daily ahead and the weekly passed', 'Daily', hour, -hour],
    ['daily passed', 'Weekly', -hour, 5 * hour],
    ['both passed', 'Weekly', -hour, -2 * hour],
    ['both at the same moment', 'Weekly', hour, hour],
  ])('%s: counts down to the %s reset', (_, name, daily, weekly) => {
    const window = quotaResetWindow({ resetDaily: at(daily), resetWeekly: at(weekly) }, now);
    expect(window.name).toBe(name);
    expect(window.resetAt).toEqual(at(name === 'Daily' ? daily : weekly));
  });
});

describe('quotaUsage', () => {
  it.each([
    [2, 5, 0.4, false],
    [5, 5, 1, true],
    [7, 5, 1, true],
    [0, 0, 0, true],
    [3, 0, 0, true],
    [-2, 5, 0, false],
  ])('%i of %i fills %f (full: %s)', (used, limit, fraction, full) => {
    expect(quotaUsage(used, limit)).toEqual({ fraction, full });
  });
});

describe('QuotaExceededDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('counts down every second and stops its timer once closed', async () => {
    renderDialogHost();
    const result = openOverlay(() => showQuotaExceededDialog(quota()));
    const timeLeft = screen.getByTestId('quota-time-left');
    expect(timeLeft).toHaveTextContent('01 Std 00 Min 00 Sek');
    expect(screen.getByText('Your Daily quota resets in:')).toBeInTheDocument();

    advance(1000);
    expect(timeLeft).toHaveTextContent('00 Std 59 Min 59 Sek');
    advance(2000);
    expect(timeLeft).toHaveTextContent('00 Std 59 Min 57 Sek');

    fireEvent.click(screen.getByRole('button', { name: 'Maybe Later' }));
    await expect(result).resolves.toBe(false);
    advance(1000);
    expect(screen.queryByTestId('quota-time-left')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('switches to the weekly reset once the daily one has passed', () => {
    renderDialogHost();
    void openOverlay(() => showQuotaExceededDialog(quota({ resetDaily: at(2000), resetWeekly: at(hour) })));
    expect(screen.getByText('Your Daily quota resets in:')).toBeInTheDocument();
    advance(3000);
    expect(screen.getByText('Your Weekly quota resets in:')).toBeInTheDocument();
    expect(screen.getByTestId('quota-time-left')).toHaveTextContent('00 Std 59 Min 57 Sek');
  });

  it('reads "Jetzt zurückgesetzt" when both resets have passed, and stays open', () => {
    renderDialogHost();
    void openOverlay(() => showQuotaExceededDialog(quota({ resetDaily: at(-hour), resetWeekly: at(1000) })));
    advance(2000);
    expect(screen.getByTestId('quota-time-left')).toHaveTextContent('Jetzt zurückgesetzt');
    expect(screen.getByText('Unlock Unlimited Stories')).toBeVisible();
  });

  it('draws a used-up window in the error colour', () => {
    renderDialogHost();
    void openOverlay(() => showQuotaExceededDialog(quota({ dailyUsed: 5, dailyLimit: 5 })));
    const errorLabel = lightTheme.palette.lumo.ink.error;
    expect(screen.getByTestId('usage-Daily Quota')).toHaveTextContent('5 / 5');
    expect(screen.getByTestId('usage-Daily Quota')).toHaveStyle({ color: errorLabel });
    expect(screen.getByTestId('usage-Weekly Quota')).toHaveTextContent('4 / 10');
    expect(screen.getByTestId('usage-Weekly Quota')).not.toHaveStyle({ color: errorLabel });
    expect(screen.getByRole('progressbar', { name: 'Daily Quota' })).toHaveAttribute('aria-valuenow', '100');
    expect(screen.getByRole('progressbar', { name: 'Weekly Quota' })).toHaveAttribute('aria-valuenow', '40');
  });

  it('"Upgrade" closes the dialog and opens the plans over the story', async () => {
    renderDialogHost({ routes: ['/upgrade'] });
    const result = openOverlay(() => showQuotaExceededDialog(quota()));
    fireEvent.click(screen.getByRole('button', { name: 'Upgrade' }));
    await expect(result).resolves.toBeUndefined();
    expect(navigatorKey.current!.currentRouteName).toBe('/upgrade');
    expect(navigatorKey.current!.canPop()).toBe(true);
  });
});
