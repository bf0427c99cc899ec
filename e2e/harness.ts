// Shared harness of the end-to-end journeys: a shop server on a free loopback port with a fresh
// database serving the web build, and Debian's Chromium driven headless at phone size. The database
// is SQLite in a temporary folder, or with SHOP_TEST_DATABASE_URL a fresh PostgreSQL database
// (scripts/pg-test.sh npm run test:e2e runs the journeys on a throw-away cluster).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer } from '../server/src/app';
import { readSettings, type ServerSettings } from '../server/src/config';
import type { DB } from '../server/src/db';
import type { FaultSettings } from '../server/src/faults';
import { testDatabase } from '../server/test/database';

export const ROOT = path.resolve(__dirname, '..');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
export const PHONE = { width: 390, height: 844 };

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && fs.existsSync(fromSetting)) return fromSetting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium was not found on PATH (set CHROMIUM_PATH)');
}

export type Shop = {
  url: string;
  dataDir: string;
  /** the shop's own database, for journeys that arrange data (SQLite or PostgreSQL alike) */
  db: DB;
  /** takes effect at once for this server; the promise ends when the shop's switch is stored */
  setFaults: (f: FaultSettings) => Promise<void>;
  close: () => Promise<void>;
};

/** `popups: false` switches the seeded activity popups off for journeys that walk the tabs. */
export async function startShop({
  popups = true,
  ...overrides
}: Partial<ServerSettings> & { popups?: boolean } = {}): Promise<Shop> {
  const webDir = path.join(ROOT, 'dist');
  if (!fs.existsSync(path.join(webDir, 'index.html')))
    throw new Error('no web build in dist/ (npm run build:web)');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-e2e-'));
  const database = await testDatabase();
  const server = await startServer({
    ...readSettings({}),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webDir,
    sandbox: true,
    logRequests: false,
    faults: {},
    databaseUrl: database.databaseUrl,
    ...overrides,
  });
  if (!popups) await server.db.updateTable('activity_popups').set({ enabled: 0 }).execute();
  return {
    url: server.url,
    dataDir,
    db: server.db,
    setFaults: (f) => server.ctx.faults.set(f),
    close: async () => {
      await server.app.close();
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type PhonePage = { context: BrowserContext; page: Page; consoleErrors: string[] };

/** A fresh phone-sized page (its own storage) that records console errors and page failures. */
export async function openPhone(browser: Browser): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(m.text());
  });
  page.on('pageerror', (e) => consoleErrors.push(`pageerror: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400) consoleErrors.push(`HTTP ${r.status()} ${new URL(r.url()).pathname}`);
  });
  return { context, page, consoleErrors };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The fonts that can draw Chinese text on this machine (empty when none is installed). */
export function chineseFonts(): string {
  try {
    return execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

/** The home screen is up once its tab bar shows. */
export async function waitForHome(page: Page, timeout = 20000): Promise<void> {
  await page.getByText('我的', { exact: true }).first().waitFor({ state: 'visible', timeout });
}

/**
 * Makes a browser context a phone that logged in before: the kept state names the user and has
 * the agreement accepted, the credential store holds the ticket. A page that has its own kept
 * state (after a reload) keeps it.
 */
export async function rememberLogin(
  context: BrowserContext,
  ticket: string,
  nickName = '测试用户',
): Promise<void> {
  await context.addInitScript(
    ({ t, name }) => {
      if (window.localStorage.getItem('persist')) return;
      window.localStorage.setItem('vexa.credential.ticket', t);
      window.localStorage.setItem(
        'persist',
        JSON.stringify({
          global: JSON.stringify({ agreement: true, currentUser: { nickName: name } }),
          _persist: JSON.stringify({ version: 4, rehydrated: true }),
        }),
      );
    },
    { t: ticket, name: nickName },
  );
}

export type ApiAnswer = { code: number; msg: string; data: any };

/** A JSON request to the shop server as a phone would send it (with a ticket when given). */
export async function shopApi(
  base: string,
  url: string,
  init: { method?: string; body?: unknown; ticket?: string } = {},
): Promise<ApiAnswer> {
  const res = await fetch(`${base}${url}`, {
    method: init.method ?? 'GET',
    headers: {
      'content-type': 'application/json',
      ...(init.ticket ? { ticket: init.ticket } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as ApiAnswer;
}

/** The birth date the journeys' buyers confirm: an adult's, as every paid draw needs one. */
export const ADULT_BIRTH_DATE = '1990-01-01';

/** What a journey's login does about the age step: confirm this date (by default an adult's), or
 * nothing with `null` (a journey that walks the age step itself). */
export type AgeChoice = { birthDate?: string | null };

/** Confirms the logged-in account's birth date through the shop's API. */
export async function confirmBirthDate(
  base: string,
  ticket: string,
  birthDate: string = ADULT_BIRTH_DATE,
): Promise<void> {
  const res = await shopApi(base, '/server/protection/birthDate', {
    method: 'POST',
    body: { birthDate },
    ticket,
  });
  if (res.code !== 0) throw new Error(`the birth date was not confirmed: ${res.msg}`);
}

/**
 * Logs a phone number in with the code the sandbox SMS box holds and confirms an adult's birth date
 * (see `AgeChoice`); resolves with its ticket.
 */
export async function loginBySms(
  base: string,
  phone: string,
  { birthDate = ADULT_BIRTH_DATE }: AgeChoice = {},
): Promise<string> {
  await shopApi(base, `/server/open/sendCheckCode?mobile=${phone}`);
  const sms = await shopApi(base, `/server/__sandbox/sms?phone=${phone}`);
  const login = await shopApi(base, '/server/open/ccLogin', {
    method: 'POST',
    body: { mobile: phone, checkCode: sms.data?.[0]?.code },
  });
  const ticket = login.data?.ticket as string | undefined;
  if (!ticket) throw new Error(`${phone} could not log in: ${login.msg}`);
  if (birthDate !== null) await confirmBirthDate(base, ticket, birthDate);
  return ticket;
}

/** The ticket the page's credential store holds. */
export async function pageTicket(page: Page): Promise<string> {
  const ticket = await page.evaluate(() => window.localStorage.getItem('vexa.credential.ticket'));
  if (!ticket) throw new Error('the page holds no login');
  return ticket;
}

/** A new number logs in on the login screen that is open, with the sandbox SMS code, accepts the
 * new-user award and confirms an adult's birth date through the API (see `AgeChoice`). */
export async function logInOnScreen(
  page: Page,
  base: string,
  phone: string,
  { birthDate = ADULT_BIRTH_DATE }: AgeChoice = {},
): Promise<void> {
  const shown = (l: ReturnType<Page['getByText']>, timeout = 15000) =>
    l.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
  await shown(page.getByText('欢迎登录Vexa盲盒'), 30000);
  await page.getByPlaceholder('输入手机号').fill(phone);
  await page.getByText('发送验证码').click();
  await shown(page.getByText(/^已发送 \d+s$/));
  const sms = await shopApi(base, `/server/__sandbox/sms?phone=${phone}`);
  await page.getByPlaceholder('输入您的验证码').fill(sms.data[0].code);
  await page.getByText('登录即代表阅读并同意').click();
  await page.getByText('登录', { exact: true }).click();
  // a new account is greeted with its award
  await shown(page.getByText('愉快收下'));
  await page.getByText('愉快收下').click();
  if (birthDate !== null) await confirmBirthDate(base, await pageTicket(page), birthDate);
}

/** Confirms the payment in the sandbox cashier once it shows; resolves when the shop has it. */
export async function confirmInCashier(page: Page): Promise<void> {
  await page.getByText('支付宝收银台').waitFor({ state: 'visible', timeout: 15000 });
  const confirmed = page.waitForResponse((r) => r.url().includes('/__sandbox/pay/confirm'));
  await page.getByRole('button', { name: '确认支付' }).click();
  await confirmed;
}
