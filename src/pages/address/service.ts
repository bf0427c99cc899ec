// Services of delivery addresses. The server names the district `county`; the client holds it as
// `area`, and sends the phone number and street with every white space removed.
import { request, type ApiResult } from '@/request';

/** A delivery address as the client holds it; fields the server adds go back unchanged. */
export type Address = {
  id?: number;
  name?: string;
  mobile?: string;
  /** the dialling code, only once the user picked one */
  intlCode?: string;
  province?: string;
  city?: string;
  /** district or county; `county` on the wire */
  area?: string;
  address?: string;
  defaultFlag?: boolean;
  [field: string]: unknown;
};

const noSpace = (v: unknown) => (typeof v === 'string' ? v.replace(/\s+/g, '') : v);

/** The record as the client holds it: `area` taken from the server's `county`. */
export function fromServer(record: Address): Address {
  return { ...record, area: record.county as string | undefined };
}

/** The body of a save: the whole record, blanks out of `mobile` and `address`, `county` = `area`. */
export function toServer(record: Address): Address {
  return {
    ...record,
    mobile: noSpace(record.mobile) as string | undefined,
    address: noSpace(record.address) as string | undefined,
    county: record.area,
  };
}

export async function getAddresses(): Promise<ApiResult<Address[]>> {
  const res = await request<Address[]>('/server/user/address/list');
  if (res.success && Array.isArray(res.data)) return { ...res, data: res.data.map(fromServer) };
  return res;
}

export async function saveAddress(record: Address): Promise<ApiResult<Address | undefined>> {
  const res = await request<Address | undefined>('/server/user/address', {
    method: 'POST',
    data: toServer(record),
  });
  if (res.success && res.data && typeof res.data === 'object')
    return { ...res, data: fromServer(res.data) };
  return res;
}

export function deleteAddress(id: number | string): Promise<ApiResult> {
  return request('/server/user/address', { method: 'DELETE', params: { idList: [id] } });
}
