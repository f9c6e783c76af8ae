import { fireEvent, screen, waitFor } from '@testing-library/react';
import { installFakeDevice, renderAuthPage } from '../screens/auth_page_test_support';
import { stackNames } from '../toolkit/toolkit_test_support';
import { AuthScaffold } from './auth_scaffold';

describe('AuthScaffold', () => {
  it.each([
    [true, ['/start']],
    [false, ['/start', '/page']],
  ])('with showBack %s, the back button closes the page', async (showBack, afterTap) => {
    installFakeDevice();
    renderAuthPage({
      name: '/page',
      page: () => (
        <AuthScaffold showBack={showBack}>
          <p>Formular</p>
        </AuthScaffold>
      ),
      registrations: [],
    });
    const back = screen.queryByRole('button', { name: 'Zurück' });
    expect(back !== null).toBe(showBack);
    if (back) fireEvent.click(back);
    await waitFor(() => expect(stackNames()).toEqual(afterTap));
  });
});
