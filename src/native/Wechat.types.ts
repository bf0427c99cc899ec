/** The request the WeChat app pays, built from the server's payload. */
export type WechatPayRequest = {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
};

/** errCode 0 paid, -2 cancelled by the user, anything else failed. */
export type WechatPayResult = { errCode?: number; errStr?: string };

/** A sign-in answer: `code` is missing when the user cancelled. */
export type WechatAuthResult = { code?: string; state?: string; errCode?: number };

export type WechatModule = {
  /** the WeChat app is installed and can sign in and pay */
  isSupported(): Promise<boolean>;
  /** asks the WeChat app for an authorization code */
  auth(): Promise<WechatAuthResult>;
  pay(request: WechatPayRequest): Promise<WechatPayResult>;
};
