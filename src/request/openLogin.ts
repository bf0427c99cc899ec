// The request layer's way to the login screen when an answer says nobody is logged in. The screen
// is opened by the navigation layer above, which registers its opener once the navigator is ready;
// until then a 401 opens nothing (there is no screen to return to).
let opener: (() => void) | undefined;

/** Registered by the navigation root when it is ready. */
export function setLoginOpener(open: (() => void) | undefined): void {
  opener = open;
}

export function openLogin(): void {
  opener?.();
}
