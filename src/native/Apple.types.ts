export type AppleAuthResult = { identityToken?: string; userID?: string };

export type AppleModule = {
  /** Sign in with Apple is available (never on Android) */
  isSupported(): Promise<boolean>;
  auth(): Promise<AppleAuthResult>;
};
