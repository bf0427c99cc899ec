// On phones the payment facades call the payment apps themselves: nothing to register.
export function installAppHandlers(): void {}
