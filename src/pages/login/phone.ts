// The mainland phone number rule of the login forms: 11 digits, a 1, then 3 to 9.
export const phoneReg = /^1[3-9]\d{9}$/;

export const isValidPhone = (phone: unknown): boolean =>
  typeof phone === 'string' && phoneReg.test(phone);

export const PHONE_REQUIRED = '请输入手机号码';
export const CODE_REQUIRED = '请输入验证码';
export const CODE_MIN_LENGTH = 4;

/** The notice a login's input deserves, or none when it may be sent. */
export function inputProblem(phone: string, code: string): string | undefined {
  if (!isValidPhone(phone)) return PHONE_REQUIRED;
  if ((code ?? '').length < CODE_MIN_LENGTH) return CODE_REQUIRED;
  return undefined;
}
