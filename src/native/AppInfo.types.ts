/**
 * Contract shared by the native and web AppInfo facades; every identifier is optional, and the web
 * build answers with an empty record.
 */
export type DeviceIds = { IMEI?: string; ANDROID_ID?: string; OAID?: string; IDFA?: string };

export type AppInfoModule = {
  getAppChannel(): Promise<string>;
  getVersionName(): Promise<string>;
  getVersionCode(): Promise<number>;
  getDeviceIds(): Promise<DeviceIds>;
};
