export type QQAuthResult = { access_token?: string; openid?: string };

export type QQModule = {
  /** QQ's sign-in; resolves without credentials or fails when the user cancels */
  auth(): Promise<QQAuthResult>;
};
