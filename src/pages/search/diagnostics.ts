// Hidden commands of the search box, matched on the submitted text exactly, before trimming, in
// this order. Commands that change who is logged in act only in development and sandbox builds.
// No command text is ever kept in the search history.

export const TICKET = 'ticket:';
export const CHANNEL_SHOW = 'channel:show';
export const DEVICE_IDS_SHOW = 'deviceIds:show';
export const ENV = 'env:';

const COMMANDS = [TICKET, CHANNEL_SHOW, DEVICE_IDS_SHOW, ENV];

/** Whether a text is one of the commands (so that it stays out of the history). */
export function isDiagnostic(text: string): boolean {
  return COMMANDS.some((start) => text.startsWith(start));
}

export type DiagnosticsDeps = {
  dispatch: (action: { type: string; [field: string]: unknown }) => unknown;
  /** the `global` state */
  getGlobal: () => {
    currentUser?: Record<string, any>;
    channel?: string;
    deviceIds?: unknown;
  };
  alert: (title: string, content: string) => void;
  getDeviceIds: () => Promise<unknown>;
  /** a development or sandbox build */
  devBuild: boolean;
};

/**
 * Runs the command the text starts with. "clear": the box is emptied and nothing is searched;
 * "search": the text is searched like any other (also when it is no command).
 */
export function runDiagnostics(text: string, deps: DiagnosticsDeps): 'clear' | 'search' {
  if (text.startsWith(TICKET)) {
    if (deps.devBuild) {
      const ticket = text.slice(TICKET.length);
      const user = deps.getGlobal().currentUser;
      deps.dispatch({
        type: 'global/saveCurrentUser',
        currentUser: user ? { ...user, ticket } : { ticket },
      });
    }
    return 'clear';
  }
  if (text.startsWith(CHANNEL_SHOW)) {
    deps.alert('', `当前渠道：${deps.getGlobal().channel ?? ''}`);
    return 'search';
  }
  if (text.startsWith(DEVICE_IDS_SHOW)) {
    const stored = deps.getGlobal().deviceIds;
    deps.getDeviceIds().then(
      (fresh) => deps.alert('DeviceIds', `${JSON.stringify(stored) ?? ''}${JSON.stringify(fresh)}`),
      // a failure while reading the identifiers shows nothing
      () => undefined,
    );
    return 'search';
  }
  if (text.startsWith(ENV)) {
    deps.dispatch({ type: 'global/saveState', env: text.slice(ENV.length) === 'on' });
    return 'clear';
  }
  return 'search';
}
