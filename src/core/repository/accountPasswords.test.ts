/*
 * Runs the calls that send a password with blanks typed around it and looks at the body that
 * reaches the server, then sends passwords made of nothing but blanks and expects no password
 * field.
 */
import { repositoryHarness } from '../../test/repositoryHarness';
import type { VarnholtOlvaneZerithRepository as Repo } from './index';

// A password typed with blanks around it must reach the server in one form wherever it is set or used,
// otherwise a password set in one place cannot be used in another.
describe('passwords sent to the server', () => {
  it.each<[string, (r: Repo) => Promise<unknown>, Record<string, unknown>]>([
    ['sign-in', (r) => r.login({ phone: '017', password: ' pass word1 ' }), { password: 'pass word1' }],
    [
      'registration',
      (r) => r.register({ name: 'ক', phone: '017', password: ' pass word1 ', passwordConfirmation: '\tpass word1 ' }),
      { password: 'pass word1', password_confirmation: 'pass word1' },
    ],
    [
      'password reset',
      (r) => r.resetPassword({ phone: '017', code: '123456', password: ' pass word1 ', passwordConfirmation: 'pass word1  ' }),
      { password: 'pass word1', password_confirmation: 'pass word1' },
    ],
    ['account deletion', (r) => r.submitAccountDeletion({ password: ' pass word1 ', reason: '' }), { password: 'pass word1' }],
  ])('are trimmed alike for %s', async (_name, call, expected) => {
    const { repository, sent } = repositoryHarness();
    await call(repository);
    // A partial match, since the bodies carry other fields too, such as device_name at sign-in and
    // confirm at deletion. The blank inside "pass word1" must survive, while outer blanks and the
    // leading tab go.
    expect(sent()[0].body).toMatchObject(expected);
  });

  // Password reset has no row here: resetPassword puts both password fields in its body even when
  // they trim to nothing.
  it.each<[string, (r: Repo) => Promise<unknown>]>([
    ['sign-in', (r) => r.login({ phone: '017', password: '   ', pin: '1234' })],
    ['registration', (r) => r.register({ name: 'ক', phone: '017', password: '  ', passwordConfirmation: ' ' })],
    ['account deletion', (r) => r.submitAccountDeletion({ password: '  ', otp: '4321' })],
  ])('leave a blank password out of %s', async (_name, call) => {
    const { repository, sent } = repositoryHarness();
    await call(repository);
    const body = sent()[0].body as Record<string, unknown>;
    // The key itself must be missing; an empty string under it would fail too.
    expect(body).not.toHaveProperty('password');
    expect(body).not.toHaveProperty('password_confirmation');
  });
});
