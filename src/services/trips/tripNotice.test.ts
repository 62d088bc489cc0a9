/*
 * Checks what postTripNotice hands to the notifications fake, and that its promise still resolves
 * when posting fails.
 */
import { fakes } from '../../../test/fakes';
import { postTripNotice } from './tripNotice';

describe('postTripNotice', () => {
  it('posts at once on the alert channel, and a failure to post stays quiet', async () => {
    await postTripNotice('Tarnivo 行程已完成', 'body');
    expect(fakes().notifications.posted).toEqual([
      expect.objectContaining({
        title: 'Tarnivo 行程已完成',
        body: 'body',
        channelId: 'tarnivox-alerts',
      }),
    ]);
    // The catch in postTripNotice absorbs this failure, so callers need no handler.
    fakes().notifications.failPost = true;
    await expect(postTripNotice('t', 'b')).resolves.toBeUndefined();
  });
});
