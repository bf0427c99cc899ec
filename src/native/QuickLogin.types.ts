/**
 * Contract of one-tap login, met by the native module, the web stub and the test double:
 * configuring and listening return at once, while the number lookup and the login answer through
 * promises.
 */
export type OnePassConfig = { dialogMode?: boolean; dialogImage?: string; [k: string]: unknown };

export type OnePassResult = { token?: string; accessToken?: string };

export type QuickLoginModule = {
  prefetchMobileNumber(): Promise<string>;
  onePass(config: OnePassConfig): Promise<OnePassResult>;
  setUiConfig(config: {
    protocolText?: string;
    protocolLink?: string;
    protocol2Text?: string;
    protocol2Link?: string;
  }): void;
  addListener(event: 'LoginByPhone', handler: () => void): { remove(): void };
};
