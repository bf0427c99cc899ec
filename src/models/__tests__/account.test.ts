/*
 * Drives the real global and user models against the test shop server, from login and binding to
 * profile changes and logout. A phone login has a fixed order: getCaptcha makes the server issue a
 * code, smsCode reads it from the sandbox inbox, and user/login sends it back. The outcome is read
 * from global.currentUser, whose ticket identifies the session to the server. The logout tests add
 * small recording models to see which clears ran and when.
 */
import { installXInstall } from '@/native/testing';
import { withTestShop } from '@/testing/shopServer';
import { freshStore } from '@/testing/store';
import type { Model } from '@/store';

import { globalModel } from '../global/model';
import { userModel } from '../user/model';

const shop = withTestShop();

/**
 * Needs an earlier getCaptcha for the same phone, otherwise there is no first message to read a
 * code from.
 */
async function smsCode(phone: string): Promise<string> {
  const res = await fetch(`${shop.current.url}/server/__sandbox/sms?phone=${phone}`);
  const box = await res.json();
  return box.data[0].code;
}

/** Models of the wallet and address areas that record when they were cleared. */
function clearRecorders(log: string[], store: () => any): Model[] {
  // The store is passed as a function because these models are created before the store that will
  // hold them.
  const rec = (namespace: string, effect: string): Model => ({
    namespace,
    state: {},
    effects: {
      [effect]: async () => {
        // The suffix records whether a user was still saved when the clear ran:
        // "piece/clearMyPieces:out" means the user was already gone.
        log.push(`${namespace}/${effect}:${store().getState().global.currentUser ? 'in' : 'out'}`);
      },
    },
  });
  // The log is filled as the effects run, so its order shows how logout dispatches them, not how
  // they are listed here.
  return [
    rec('piece', 'clearMyPieces'),
    rec('point', 'clearBillItems'),
    rec('address', 'clear'),
    rec('tools', 'clear'),
  ];
}

async function newStore(extra: Model[] = []) {
  return freshStore([globalModel, userModel, ...extra] as Model[]);
}

async function loginWithSms(store: Awaited<ReturnType<typeof newStore>>, phone: string) {
  const sent = await store.dispatch({ type: 'global/getCaptcha', params: { phone } });
  // Stops here if no code was sent, rather than failing later on an empty inbox.
  expect(sent.success).toBe(true);
  return store.dispatch({
    type: 'user/login',
    data: { phone, validateCode: await smsCode(phone) },
  });
}

describe('phone-code login', () => {
  it('creates the account with its award on the first login only', async () => {
    const store = await newStore();
    // Installed before the login so that the registration report is caught.
    const x = installXInstall();
    const first = await loginWithSms(store, '13912345678');
    // award200 is the flag by which reportLoginResult chooses the new-user award over the plain
    // success message.
    expect(first).toMatchObject({ success: true, callbacks: { award200: true } });
    expect(first.data.ticket).toEqual(expect.any(String));
    expect(store.getState().global.currentUser).toMatchObject({
      mobile: '13912345678',
      ticket: first.data.ticket,
    });
    expect(x.calls.filter((c) => c === 'reportRegister')).toHaveLength(1);
  });

  it('returns a wrong code unchanged and saves nothing', async () => {
    const store = await newStore();
    // Requests a real code first, so the refusal concerns a wrong code and not a missing one.
    await store.dispatch({ type: 'global/getCaptcha', params: { phone: '13700000001' } });
    const res = await store.dispatch({
      type: 'user/login',
      data: { phone: '13700000001', validateCode: '000000' },
    });
    expect(res.success).toBe(false);
    expect(res.msg).toBeTruthy();
    expect(store.getState().global.currentUser).toBeUndefined();
  });
});

describe('social login without a phone number', () => {
  it('yields code 401 with the bind token; binding with the token logs in', async () => {
    const store = await newStore();
    const res = await store.dispatch({
      type: 'user/loginByWechat',
      code: 'sandbox-wechat:wx-openid-77',
    });
    // Here data is a string, the bind token, and not a user; the next check makes sure it was not
    // saved as one.
    expect(res).toMatchObject({ success: false, code: 401, data: expect.any(String) });
    expect(store.getState().global.currentUser).toBeUndefined();

    const phone = '13655550000';
    await store.dispatch({ type: 'global/getCaptcha', params: { phone } });
    // The token travels beside data and ties the social account to the phone being logged in,
    // which the last login of this test relies on.
    const bound = await store.dispatch({
      type: 'user/login',
      data: { phone, validateCode: await smsCode(phone) },
      token: res.data,
    });
    expect(bound.success).toBe(true);
    expect(store.getState().global.currentUser).toMatchObject({
      mobile: phone,
      ticket: expect.any(String),
    });
    // the same WeChat account now logs straight in
    const again = await store.dispatch({
      type: 'user/loginByWechat',
      code: 'sandbox-wechat:wx-openid-77',
    });
    expect(again).toMatchObject({ success: true, data: { mobile: phone } });
  });
});

describe('logged-in account', () => {
  it('updateProfile changes only the sent fields', async () => {
    const store = await newStore();
    await loginWithSms(store, '13511112222');
    // Taken before the update and spread into the expectation, so losing the ticket or the phone
    // number would fail the test as well as a wrong nickname.
    const before = store.getState().global.currentUser;
    const res = await store.dispatch({
      type: 'user/updateProfile',
      data: { nickName: '开盒达人' },
    });
    expect(res.success).toBe(true);
    expect(store.getState().global.currentUser).toEqual({ ...before, nickName: '开盒达人' });
  });

  it('logout revokes the ticket and clears the user first, then the wallet and addresses in order', async () => {
    const log: string[] = [];
    let storeRef: any;
    const store = await newStore(clearRecorders(log, () => storeRef));
    // Set only after the store exists; the recorders first read it during logout, so the gap does
    // no harm.
    storeRef = store;
    await loginWithSms(store, '13822223333');
    // Read before logout, which removes the user and the ticket with it from the store.
    const ticket = store.getState().global.currentUser.ticket;
    const res = await store.dispatch({ type: 'user/logout' });
    expect(res.success).toBe(true);
    expect(store.getState().global.currentUser).toBeUndefined();
    expect(log).toEqual([
      'piece/clearMyPieces:out',
      'point/clearBillItems:out',
      'address/clear:out',
      'tools/clear:out',
    ]);
    // Sends the old ticket straight to the server: code 401 shows that the session ended there
    // too, not just in the local state.
    const after = await fetch(`${shop.current.url}/server/user/index`, { headers: { ticket } });
    expect((await after.json()).code).toBe(401);
  });

  it('logout leaves out the clears of namespaces whose models have not loaded, without a report', async () => {
    const log: string[] = [];
    let storeRef: any;
    // Leaves point and address unregistered, so two of the four clears have no model to go to.
    const loaded = clearRecorders(log, () => storeRef).filter((m) =>
      ['piece', 'tools'].includes(m.namespace),
    );
    const store = await newStore(loaded);
    storeRef = store;
    // Watches without silencing, and starts after the store is built, so only errors logged during
    // login and logout count.
    const error = jest.spyOn(console, 'error');
    await loginWithSms(store, '13822224444');
    await expect(store.dispatch({ type: 'user/logout' })).resolves.toMatchObject({ success: true });
    // The two registered clears still run, in their usual order, and the absent ones neither stop
    // logout nor change its result.
    expect(log).toEqual(['piece/clearMyPieces:out', 'tools/clear:out']);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('leaves the user unchanged when an unbind answers without data', async () => {
    const store = await newStore();
    store.dispatch({ type: 'global/saveCurrentUser', currentUser: { uid: 'x', ticket: 't' } });
    // Merging undefined stands for an answer without data: the saved user must neither be emptied
    // nor lose its ticket.
    store.dispatch({ type: 'global/mergeCurrentUser', currentUser: undefined });
    expect(store.getState().global.currentUser).toEqual({ uid: 'x', ticket: 't' });
  });
});
