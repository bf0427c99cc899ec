/*
 * Sends requests to a server started for this file, whose routes answer in awkward shapes, and
 * checks the result records, resolved addresses and headers that come out. The server's address is
 * installed once as the `server` setting, so the tests share it, together with one mock login
 * opener whose calls are cleared before each test. The address, query and header-field cases call
 * their functions directly, without a request. The last case also needs a store, because the
 * headers are read from its `global` state at each call.
 */
import { Platform } from 'react-native';

import { startOddServer } from '@/testing/oddServer';
import { freshStore } from '@/testing/store';

import { request, resolveUrl } from './client';
import { __setEndpointsForTests } from './endpoints';
import { getRequestHeaderParams } from './headers';
import { setLoginOpener } from './openLogin';
import { getPagedParams } from './result';

let odd: Awaited<ReturnType<typeof startOddServer>>;
const openLogin = jest.fn();

beforeAll(async () => {
  odd = await startOddServer({
    '/api/page': () => ({
      body: JSON.stringify({
        code: 0,
        data: { records: [{ id: 1 }], total: '15', current: '2', size: '10' },
      }),
    }),
    '/api/message': () => ({ body: JSON.stringify({ code: 0, message: '操作成功' }) }),
    '/api/html500': () => ({ status: 500, body: '<html>boom</html>', type: 'text/html' }),
    '/api/json401': () => ({ status: 200, body: JSON.stringify({ code: 401, msg: '请先登录' }) }),
    '/api/http401': () => ({ status: 401, body: 'Unauthorized', type: 'text/plain' }),
    '/api/plain': () => ({ body: 'hello', type: 'text/plain' }),
    '/api/echo': () => ({ body: JSON.stringify({ code: '0', data: null }) }),
  });
  // The `/api` suffix makes `/server/page` resolve to the server's `/api/page`, which is why the
  // routes above are keyed with `/api`.
  __setEndpointsForTests({ server: `${odd.url}/api` });
  setLoginOpener(openLogin);
});
afterAll(async () => {
  setLoginOpener(undefined);
  await odd.close();
});
// Without the clearing, the call made by the JSON 401 test would still count in the next test,
// which expects none.
beforeEach(() => openLogin.mockClear());

describe('answers become result records', () => {
  it('reads a page with numeric texts', async () => {
    const res = await request('/server/page');
    // `total: '15'` becomes 15 through `whole`, and `size` comes out as `pageSize`. `toEqual`
    // treats an undefined property like an absent one, so `msg: undefined` does not prove that the
    // key exists.
    expect(res).toEqual({
      success: true,
      msg: undefined,
      code: 0,
      data: { list: [{ id: 1 }], total: 15, current: 2, pageSize: 10 },
    });
  });

  it('takes `message` as msg and the text "0" as success', async () => {
    expect(await request('/server/message')).toMatchObject({ success: true, msg: '操作成功' });
    expect((await request('/server/echo')).success).toBe(true);
  });

  it('reports HTTP 500 without JSON by its status text', async () => {
    expect(await request('/server/html500')).toEqual({
      success: false,
      code: 500,
      msg: '服务器发生错误，请检查服务器。',
      data: undefined,
    });
  });

  it('reports a refused connection as code 400 with the transport text, never rejecting', async () => {
    __setEndpointsForTests({ server: 'http://127.0.0.1:1' });
    const res = await request('/server/anything');
    // Put back before the expectations, so that one that fails does not leave the later tests
    // pointing at the refused port.
    __setEndpointsForTests({ server: `${odd.url}/api` });
    expect(res.success).toBe(false);
    expect(res.code).toBe(400);
    expect(res.msg).toBeTruthy();
  });

  it('hands a non-JSON 2xx answer back as text', async () => {
    expect(await request('/server/plain')).toBe('hello');
    expect(await request('/server/plain', { responseType: 'text' })).toBe('hello');
  });
});

describe('not logged in', () => {
  it('a JSON code 401 opens login once per answer, through the registered opener', async () => {
    const res = await request('/server/json401');
    expect(res).toMatchObject({ success: false, code: 401, msg: '请先登录' });
    expect(openLogin).toHaveBeenCalledTimes(1);
  });

  it('an HTTP 401 without JSON, or authentic false, does not open login', async () => {
    // The plain text `Unauthorized` is not used as the message; `msg` is the entry for 401 in
    // `codeMessage`.
    expect(await request('/server/http401')).toMatchObject({
      code: 401,
      msg: '用户没有权限（令牌、用户名、密码错误）。',
    });
    await request('/server/json401', { authentic: false });
    expect(openLogin).not.toHaveBeenCalled();
  });
});

describe('addresses', () => {
  // The leading slashes, however many, and the first segment in either letter case give way to the
  // server setting: `///Server/x` becomes that setting followed by `/x`.
  it.each([
    ['/server/box/list', '/box/list'],
    ['api/box/list', '/box/list'],
    ['//MOCK/box/list', '/box/list'],
    ['///Server/x', '/x'],
  ])('%s is rewritten onto the API server', (path, rest) => {
    expect(resolveUrl(path)).toBe(`${odd.url}/api${rest}`);
  });

  it('sends a full address of another host unchanged', () => {
    expect(resolveUrl('https://cdn.example.com/a.png')).toBe('https://cdn.example.com/a.png');
  });

  it('getPagedParams keeps filters, drops empty ones with the flag, and never sends page/pageSize', () => {
    expect(getPagedParams({ page: 3, pageSize: 20, name: '' }, true)).toEqual({
      current: 3,
      size: 20,
    });
    expect(getPagedParams({ page: 3, pageSize: 20, name: '' })).toEqual({
      current: 3,
      size: 20,
      name: '',
    });
    // With no `page` given, `current` is first set to undefined and then overwritten by the
    // query's own `current`, 2, which is copied with the filters.
    expect(getPagedParams({ current: 2, pageSize: 10 } as never)).toEqual({ current: 2, size: 10 });
  });
});

describe('header set', () => {
  const os = Platform.OS;
  afterEach(() => {
    // `Platform.OS` is shared by the whole file, so a value left at `web` would change the header
    // set of later tests.
    Platform.OS = os;
  });

  it.each([
    [
      'android',
      [
        'ticket',
        'channel',
        'source',
        'XinShareId',
        'IMEI',
        'ANDROIDID',
        'OAID',
        'versionCode',
        'versionName',
        'deviceModel',
        'deviceName',
        'userAgent',
      ],
    ],
    [
      'ios',
      [
        'ticket',
        'channel',
        'source',
        'XinShareId',
        'IDFA',
        'versionCode',
        'versionName',
        'deviceModel',
        'deviceName',
        'userAgent',
      ],
    ],
    [
      'web',
      [
        'ticket',
        'channel',
        'source',
        'XinShareId',
        'versionCode',
        'versionName',
        'deviceModel',
        'deviceName',
      ],
    ],
  ])('on %s carries exactly its fields', (platform, fields) => {
    Platform.OS = platform as typeof Platform.OS;
    // Array equality also compares order, so the lists above must follow the order in which the
    // fields are assigned.
    expect(Object.keys(getRequestHeaderParams())).toEqual(fields);
  });

  it('sends an empty ticket before login and after logout, and version code 0 as empty', async () => {
    const store = await freshStore([{ namespace: 'global', state: { versionCode: 0 } }]);
    // `text` turns the number 0 into an empty string, and a missing user gives an empty ticket
    // instead of dropping the field.
    expect(getRequestHeaderParams()).toMatchObject({ ticket: '', versionCode: '' });
    store.dispatch({ type: 'global/saveState', currentUser: { ticket: 'T-1' }, versionCode: 12 });
    await request('/server/echo');
    // The server sees header names in lower case, so `versionCode` is looked up as `versioncode`;
    // `at(-1)` picks the latest request.
    expect(odd.hits.at(-1)?.headers).toMatchObject({ ticket: 'T-1', versioncode: '12' });
    // `saveState` merges shallowly, so the key must be passed as undefined to clear the user;
    // leaving it out would keep ticket `T-1`.
    store.dispatch({ type: 'global/saveState', currentUser: undefined });
    await request('/server/echo');
    expect(odd.hits.at(-1)?.headers.ticket).toBe('');
  });
});
