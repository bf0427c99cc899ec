// Where the payments whose outcome is still open are kept on the device (see pending.ts).
export const PENDING_KEY = 'vexa.pendingPayments';
