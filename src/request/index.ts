export { request, resolveUrl, type RequestOptions } from './client';
export { codeMessage, formatResult, getPagedParams, toPagedData, whole } from './result';
export { openLogin, setLoginOpener } from './openLogin';
export { getServer, getOrigin, getCDN } from './endpoints';
export {
  getRequestHeaderParams,
  getTicket,
  getChannel,
  getDeviceIds,
  getUserAgent,
} from './headers';
export { isAndroid, isIos, isNative, isWeb, isIosWeb, isDev } from './platform';
export type { ApiResult, PagedData, PageQuery } from './types';
