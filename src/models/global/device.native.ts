// Device description for request headers: model, user-given name and the web view's user agent.
import Constants from 'expo-constants';
import * as Device from 'expo-device';

export async function readDeviceInfo(): Promise<{
  deviceModel: string;
  deviceName?: string;
  userAgent: string;
}> {
  const userAgent = (await Constants.getWebViewUserAgentAsync().catch(() => null)) ?? '';
  return {
    deviceModel: Device.modelName ?? '',
    deviceName: Device.deviceName ?? undefined,
    userAgent,
  };
}
