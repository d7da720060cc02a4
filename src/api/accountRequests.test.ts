/*
 * Checks the change-password request twice: first as the plain value its builder returns, then
 * sent through a fake client whose answer the test supplies, so that the reading of the envelope
 * is covered too.
 */
import { accountRequests } from '@/api/accountRequests';
import { createFakeApiClient } from '@/api/fake';
import { send } from '@/api/requests';

describe('accountRequests.changePassword', () => {
  it('posts the old and new password with the member token, and nothing else', () => {
    // toEqual fails on any defined member not listed here, so an extra field in the body or an
    // added headers member would show up.
    expect(accountRequests.changePassword('tok-m', { oldPassword: 'old@1', newPassword: 'new@12' })).toEqual({
      method: 'post',
      token: 'tok-m',
      path: '/member/changePassword',
      body: { oldPassword: 'old@1', newPassword: 'new@12' },
      decode: expect.any(Function),
    });
  });

  it.each([
    ['a success without data', { code: 200, message: 'ok' }, 'ok'],
    ['a success with any data', { code: 200, message: '', data: 'changed' }, 'ok'],
    ['a refusal', { code: 400, message: 'Old password is wrong.', data: null }, 'refused'],
  ])('%s is read by its code alone', (_name, answer, kind) => {
    const fake = createFakeApiClient();
    const onOutcome = jest.fn();
    send(accountRequests.changePassword('t', { oldPassword: 'a', newPassword: 'b' }), onOutcome, fake.client);
    fake.lastTo('/member/changePassword').answer(answer);
    // Only the kind is compared, because anyData takes missing, text and null data alike.
    expect(onOutcome).toHaveBeenCalledWith(expect.objectContaining({ kind }));
  });
});
