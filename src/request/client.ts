// The request client: every call to the API server goes through here and comes back as an
// ApiResult; server and transport failures never reject. Only the path is logged.
import { bootKey, takeBootAnswer } from './boot';
import { getRequestHeaderParams } from './headers';
import { getServer } from './endpoints';
import { openLogin } from './openLogin';
import { codeMessage, formatResult } from './result';
import type { ApiResult } from './types';

/**
 * data is sent as JSON, while body is used only together with useFormData. authentic set to false
 * keeps a 401 answer from opening the login.
 */
export type RequestOptions = {
  method?: 'GET' | 'POST' | 'DELETE';
  params?: Record<string, unknown>;
  data?: unknown;
  body?: FormData;
  headers?: Record<string, string>;
  useFormData?: boolean;
  authentic?: boolean;
  responseType?: 'json' | 'text';
};

/**
 * The slash after the name is required, so "/server/open/x" matches but "/serverless/x" does not.
 * Leading slashes are optional and case is ignored.
 */
const SERVICE_PREFIX = /^\/*(api|mock|server)\//i;

/** "/server/box/list" → "<api server>/box/list"; other addresses are sent unchanged. */
export function resolveUrl(path: string): string {
  return SERVICE_PREFIX.test(path) ? path.replace(SERVICE_PREFIX, `${getServer()}/`) : path;
}

/**
 * Null and undefined are dropped but an empty string is kept: { status: '' } gives "?status=", and
 * { status: undefined } gives "". Objects and arrays go as JSON text.
 */
function queryString(params: Record<string, unknown> | undefined): string {
  if (!params) return '';
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined || v === null) continue;
    q.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  const s = q.toString();
  return s ? `?${s}` : '';
}

// Header values must be Latin-1 on the wire; a device name such as "小米的手机" is sent percent-encoded.
const headerValue = (v: string): string => (/[^\u0000-\u00ff]/.test(v) ? encodeURIComponent(v) : v);

/**
 * Without a status there was no usable HTTP answer, so the code is set to 400 and the message
 * comes from the thrown error. With one, the known text for the status wins over the server's
 * status text.
 */
function errorResult(
  status: number | undefined,
  statusText: string | undefined,
  err?: unknown,
): ApiResult {
  if (status !== undefined) {
    return {
      success: false,
      code: status,
      msg: codeMessage[status] || statusText || '',
      data: undefined,
    };
  }
  const text = err instanceof Error ? err.message : err ? String(err) : '';
  return { success: false, code: 400, msg: text || codeMessage[400], data: undefined };
}

export function request<T = any>(
  path: string,
  options: RequestOptions & { responseType: 'text' },
): Promise<string | ApiResult<T>>;
export function request<T = any>(path: string, options?: RequestOptions): Promise<ApiResult<T>>;
export async function request<T = any>(
  path: string,
  options: RequestOptions = {},
): Promise<ApiResult<T> | string> {
  const { method = 'GET', params, data, body, useFormData, authentic, responseType } = options;
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    ...(options.headers ?? {}),
  };
  for (const [k, v] of Object.entries(getRequestHeaderParams())) {
    if (v !== undefined) headers[k] = v;
  }
  if (useFormData) delete headers['Content-Type'];
  for (const k of Object.keys(headers)) headers[k] = headerValue(String(headers[k]));
  if (__DEV__) console.debug(`request ${method} ${path}`);

  // the page's start-up answer to this very request, once (web build, first page only)
  if (method === 'GET' && responseType !== 'text') {
    const boot = takeBootAnswer(bootKey(method, path, queryString(params)), !!headers.ticket);
    if (boot !== undefined) return formatResult<T>(boot);
  }

  let res: Response;
  try {
    res = await fetch(resolveUrl(path) + queryString(params), {
      method,
      headers,
      credentials: 'include',
      body: useFormData ? body : data === undefined ? undefined : JSON.stringify(data),
    });
  } catch (err) {
    return errorResult(undefined, undefined, err);
  }

  let text: string;
  try {
    text = await res.text();
  } catch (err) {
    return errorResult(undefined, undefined, err);
  }
  if (responseType === 'text') {
    return res.ok ? text : errorResult(res.status, res.statusText);
  }
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    console.warn(`answer of ${path} is not JSON (HTTP ${res.status})`);
    return res.ok ? text : errorResult(res.status, res.statusText);
  }
  if (
    answer &&
    typeof answer === 'object' &&
    (answer as { code?: unknown }).code === 401 &&
    authentic !== false
  ) {
    openLogin();
  }
  return formatResult<T>(answer);
}
