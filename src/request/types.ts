// The result record of every service call, and a page of a list.
export type ApiResult<T = any> = {
  success: boolean;
  msg?: string | null;
  data?: T;
  code?: number | string;
  /** extra outcomes some effects add (for example a new account's award) */
  callbacks?: Record<string, unknown>;
};

export type PagedData<T = any> = {
  list: T[];
  total: number;
  current: number;
  pageSize: number;
};

export type PageQuery = { current: number; size: number; [filter: string]: unknown };
