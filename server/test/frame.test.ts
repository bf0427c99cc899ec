/*
 * Asks for the popup of each trigger and then fetches the picture it names, so an answer pointing
 * to an image that is not served fails too. A trigger without a popup is a normal empty answer,
 * while a malformed one is an error.
 */
import { describe, expect, it } from '@jest/globals';

import { shopForTests } from './support';

const s = shopForTests();

describe('activity popups', () => {
  it.each([
    ['launch', 'daily'],
    ['launch_not_logged_in', 'weekly'],
    ['new_user', 'once'],
    ['box', '1.5'],
    ['mall', 'monthly'],
  ])('answers the popup of "%s" with gap %s and a picture that is served', async (trigger, gap) => {
    const { code, data } = await s.get(`/server/open/getFrame/${trigger}`);
    expect(code).toBe(0);
    expect(data).toMatchObject({
      id: expect.any(Number),
      gap,
      jumpUrl: expect.stringMatching(/^\//),
    });
    const pic = await s.app.inject({ method: 'GET', url: `${data.pictureUrl}?w=300&h=400` });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toBe('image/png');
  });

  it('answers nothing for a trigger without a popup and refuses a malformed one', async () => {
    expect(await s.get('/server/open/getFrame/order')).toMatchObject({ code: 0, data: null });
    // Encoded so that the quote and spaces reach the server within one path segment.
    const bad = await s.get(`/server/open/getFrame/${encodeURIComponent("x' OR 1=1")}`);
    expect(bad.code).not.toBe(0);
  });
});
