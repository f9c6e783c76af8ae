import { isVerifyEmailLink, launchTokenOf } from './launch_links';

describe('app links', () => {
  it.each([
    ['lumo://launch?token=abc', 'abc'],
    ['lumo://launch?token=a%20b&x=1', 'a b'],
    ['lumo://launch?token=', null],
    ['lumo://launch', null],
    ['lumo://verify-email-success?token=abc', null],
    ['https://launch?token=abc', null],
    ['not a link', null],
  ])('the launch token of %s is %s', (link, token) => {
    expect(launchTokenOf(link)).toBe(token);
  });

  it('knows the verify-e-mail link', () => {
    expect(isVerifyEmailLink('lumo://verify-email-success')).toBe(true);
    expect(isVerifyEmailLink('lumo://launch?token=x')).toBe(false);
  });
});
