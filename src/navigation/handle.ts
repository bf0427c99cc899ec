// The navigation handle published by the navigation root once it is mounted, for code outside
// screens (the request layer opens the login screen through it).
export type NavigationHandle = {
  isReady: () => boolean;
  getCurrentRoute: () => { name: string; params?: object } | undefined;
  navigate: (name: string, params?: object) => void;
};

let current: NavigationHandle | undefined;

export function publishNavigation(handle: NavigationHandle | undefined): void {
  current = handle;
}

export function _navigation(): NavigationHandle | undefined {
  return current;
}
