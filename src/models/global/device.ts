// Device description on the web build: the browser's user agent; a page learns no model or device
// name (reading them would mean shipping a user-agent parser in the first bundle).
export async function readDeviceInfo(): Promise<{
  deviceModel: string;
  deviceName?: string;
  userAgent: string;
}> {
  const userAgent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  return { deviceModel: '', deviceName: undefined, userAgent };
}
