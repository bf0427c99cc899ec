/** What the Alipay app reports: "9000" paid, "8000" being processed, "6004" unknown, "6001" cancelled. */
export type AlipayResult = { resultStatus?: string; memo?: string; result?: string };

export type AlipayModule = {
  /** hands the order string prepared by the server to the Alipay app */
  pay(orderString: string): Promise<AlipayResult>;
};
