// Delivery addresses as a new user meets them: logged in by SMS code from the address list, two
// addresses added through the region pickers (a municipality and a province with cities), the
// default mark moved, one edited, the server's message for a bad number, and one deleted.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import {
  launchBrowser,
  logInOnScreen,
  openPhone,
  screenshot,
  shopApi,
  startShop,
  type Shop,
} from './harness';

let shop: Shop;
let browser: Browser;

before(async () => {
  shop = await startShop({ popups: false });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await shop?.close();
});

const visible = (l: Locator, timeout = 15000) => l.first().waitFor({ state: 'visible', timeout });
const hidden = (l: Locator, timeout = 15000) => l.first().waitFor({ state: 'hidden', timeout });

/** A picker row by its exact text. */
const row = (page: Page, text: string) => page.getByText(text, { exact: true });

async function fillForm(
  page: Page,
  { name, mobile, street }: { name: string; mobile: string; street: string },
) {
  await page.getByPlaceholder('请填写收件人姓名').fill(name);
  await page.getByPlaceholder('请填写收件人手机号').fill(mobile);
  await page.getByPlaceholder('例如街道、门牌号、小区、楼栋号等').fill(street);
}

async function save(page: Page, notice = '保存成功') {
  await page.getByText('保存', { exact: true }).click();
  await visible(page.getByText(notice));
}

/** How many of the loaded scripts carry the region data (two district codes of Beijing). */
async function scriptsWithRegions(urls: string[]): Promise<number> {
  const bodies = await Promise.all(urls.map(async (u) => (await fetch(u)).text()));
  return bodies.filter((b) => b.includes('110101') && b.includes('110119')).length;
}

const rows = (page: Page) => page.locator('[data-testid^="address-row-"]');

test('addresses: added through the region pickers, the default mark moved, edited, refused and deleted', async () => {
  const { page, context, consoleErrors } = await openPhone(browser);
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) scripts.push(r.url());
  });
  await page.goto(`${shop.url}/address`);

  // the list needs a login: the login screen opens by itself and comes back to the list
  await logInOnScreen(page, shop.url, '13912345678');
  await visible(page.getByText('暂无数据'));
  assert.match(page.url(), /\/address/);

  // 1: a municipality goes from the province list straight to its districts
  await page.getByText('新增地址', { exact: true }).click();
  await visible(page.getByPlaceholder('请填写收件人姓名'));
  await fillForm(page, { name: '张三', mobile: '138 0013 8001', street: '建国路 88号' });
  await screenshot(page, 'address-form');
  // the region data comes with the pickers, not before
  assert.equal(await scriptsWithRegions(scripts), 0);
  await page.getByText('请选择收件地址（省/市/区）').click();
  await visible(row(page, '浙江省'));
  await screenshot(page, 'address-province-picker');
  assert.equal(await scriptsWithRegions(scripts), 1);
  await row(page, '北京市').click();
  await visible(row(page, '朝阳区'));
  assert.equal(await page.getByText('选择城市').count(), 0);
  await screenshot(page, 'address-area-picker');
  await row(page, '朝阳区').click();
  await visible(page.getByText('北京市朝阳区', { exact: true }));
  await page.getByTestId('default-switch').click();
  await save(page);
  await visible(page.getByText('北京市朝阳区建国路88号'));

  // 2: a province with cities, saved as the default: the first loses its mark
  await page.getByText('新增地址', { exact: true }).click();
  await fillForm(page, { name: '李四', mobile: '13900001111', street: '文三路 100号' });
  await page.getByText('请选择收件地址（省/市/区）').click();
  await row(page, '浙江省').click();
  await visible(row(page, '杭州市'));
  await row(page, '杭州市').click();
  await visible(row(page, '西湖区'));
  await row(page, '西湖区').click();
  await visible(page.getByText('浙江省杭州市西湖区', { exact: true }));
  await page.getByTestId('default-switch').click();
  await save(page);
  await visible(page.getByText('浙江省杭州市西湖区文三路100号'));
  assert.equal(await rows(page).count(), 2);
  assert.equal(await page.getByText('默认', { exact: true }).count(), 1);
  assert.equal(await rows(page).nth(1).getByText('默认', { exact: true }).count(), 1);
  await screenshot(page, 'address-list');

  // 3: the first is edited
  await page.locator('[data-testid^="edit-address-"]').first().click();
  await visible(page.getByText('删除', { exact: true }));
  const name = page.getByPlaceholder('请填写收件人姓名');
  await visible(name);
  assert.equal(await name.inputValue(), '张三');
  await screenshot(page, 'address-edit');
  await name.fill('张三丰');
  // a slow save: the form stays visible under a translucent layer until the answer is in
  await hidden(page.getByText('保存成功'));
  await shop.setFaults({ paths: ['/server/user/address'], latencyMs: 1500 });
  await page.getByText('保存', { exact: true }).click();
  await visible(page.getByTestId('loading-cover'));
  assert.equal(await name.isVisible(), true);
  await screenshot(page, 'address-saving');
  await visible(page.getByText('保存成功'));
  await shop.setFaults({});
  await visible(page.getByText('张三丰', { exact: true }));

  // 4: a bad number is the server's to refuse, and the form stays
  await page.getByText('新增地址', { exact: true }).click();
  await fillForm(page, { name: '王五', mobile: '12345', street: '人民路1号' });
  await page.getByText('请选择收件地址（省/市/区）').click();
  await row(page, '上海市').click();
  await row(page, '浦东新区').click();
  // (the notice of the last save has gone, so the picture shows this one alone)
  await hidden(page.getByText('保存成功'));
  await save(page, '手机号格式不正确');
  await screenshot(page, 'address-bad-mobile');
  await visible(page.getByPlaceholder('请填写收件人姓名'));
  await page.getByText('新增地址').first().waitFor({ state: 'attached' });
  await page.goBack();
  await visible(page.getByText('张三丰', { exact: true }));
  assert.equal(await rows(page).count(), 2);

  // 5: the second is deleted from its form's header
  await page.locator('[data-testid^="edit-address-"]').nth(1).click();
  await page.getByText('删除', { exact: true }).click();
  await visible(page.getByText('删除成功'));
  await hidden(page.getByText('李四', { exact: true }));
  assert.equal(await rows(page).count(), 1);

  // the server holds what the list shows
  const ticket = await page.evaluate(() => window.localStorage.getItem('vexa.credential.ticket'));
  const list = await shopApi(shop.url, '/server/user/address/list', { ticket: ticket ?? '' });
  assert.deepEqual(
    list.data.map((a: Record<string, unknown>) => [a.name, a.mobile, a.county, a.defaultFlag]),
    [['张三丰', '13800138001', '朝阳区', false]],
  );

  // a link with "new" in capitals opens the form of a new address
  await page.goto(`${shop.url}/address/edit/NEW`);
  await visible(page.getByPlaceholder('请填写收件人姓名'), 30000);
  // the screen names itself (the page's title follows the header's)
  await page.waitForFunction(() => document.title === '新增地址');
  assert.equal(await page.getByText('删除', { exact: true }).count(), 0);
  assert.equal(await page.getByPlaceholder('请填写收件人姓名').inputValue(), '');

  // a link to a stored address fills the form once the list has loaded
  await page.goto(`${shop.url}/address/edit/${list.data[0].id}`);
  await page.waitForFunction(() => document.title === '编辑地址', undefined, { timeout: 30000 });
  await visible(page.getByText('北京市朝阳区', { exact: true }));
  assert.equal(await page.getByPlaceholder('请填写收件人姓名').inputValue(), '张三丰');

  assert.deepEqual(consoleErrors, []);
  await context.close();
});
