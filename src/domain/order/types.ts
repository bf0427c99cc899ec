// The order record as the server sends it.
export type OrderItem = {
  id: number;
  itemName?: string;
  standard?: string;
  quantity?: number;
  picture?: string;
  amount?: number;
  score?: number;
  fragmentAmount?: number;
  fragmentName?: string | null;
  [field: string]: unknown;
};

/**
 * Apart from id, a field may be missing, and several may also be null, so readers need a fallback
 * for both.
 */
export type Order = {
  id: number;
  orderNumber?: string;
  createdDt?: string;
  status?: string;
  type?: string;
  /**
   * Read together with type: isShipped decides from the pair whether goods go to an address, and
   * paidStatus follows from that.
   */
  subType?: string;
  amount?: number;
  score?: number;
  fragmentAmount?: number;
  fragmentName?: string | null;
  payType?: string | null;
  expressName?: string | null;
  expressNo?: string | null;
  remark?: string | null;
  province?: string | null;
  city?: string | null;
  area?: string | null;
  address?: string | null;
  receiver?: string | null;
  mobile?: string | null;
  addressId?: number | null;
  orderItemDtoList?: OrderItem[];
  [field: string]: unknown;
};
