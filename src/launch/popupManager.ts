// One queue for every popup of the process, so that two never cover each other: the first popup
// of the queue is open, the others wait for it to close.
export type PopupStep = (popup: Popup) => void;

export type PopupOptions = {
  name?: string;
  openHandle?: PopupStep;
  closeHandle?: PopupStep;
  onOpen?: PopupStep;
  afterOpen?: PopupStep;
  onClose?: PopupStep;
  afterClose?: PopupStep;
  /** leave the queue once closed (default true) */
  autoRemove?: boolean;
};

export const MISSING_OPEN_HANDLE = 'PopupManager need an openHandle to create a new popup!';

export class Popup {
  readonly name: string;
  readonly createdAt: number;
  opened = false;

  constructor(
    private readonly manager: PopupManager,
    readonly options: PopupOptions & { openHandle: PopupStep },
  ) {
    this.name = options.name ?? '';
    this.createdAt = Date.now();
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.options.onOpen?.(this);
    this.options.openHandle(this);
    this.options.afterOpen?.(this);
  }

  /** Runs the close steps; the manager then opens the next popup of the queue. */
  close(): void {
    const wasOpen = this.opened;
    if (wasOpen) {
      this.opened = false;
      this.options.onClose?.(this);
      this.options.closeHandle?.(this);
      this.options.afterClose?.(this);
    }
    this.manager.closed(this, wasOpen);
  }
}

export class PopupManager {
  queue: Popup[] = [];

  create(openHandle: PopupStep, closeHandle?: PopupStep, options?: PopupOptions): Popup;
  create(options: PopupOptions): Popup;
  create(
    first: PopupStep | PopupOptions | undefined,
    closeHandle?: PopupStep,
    options: PopupOptions = {},
  ): Popup {
    const opts: PopupOptions =
      typeof first === 'function'
        ? { ...options, openHandle: first, closeHandle: closeHandle ?? options.closeHandle }
        : { ...(first ?? {}) };
    if (typeof opts.openHandle !== 'function') throw new Error(MISSING_OPEN_HANDLE);
    const popup = new Popup(this, opts as PopupOptions & { openHandle: PopupStep });
    this.queue.push(popup);
    if (!this.queue.some((p) => p.opened)) this.queue[0]?.open();
    return popup;
  }

  /** Closes every open popup and opens the first of the queue. */
  showFirstPopup(): void {
    for (const p of this.queue.filter((q) => q.opened)) {
      p.opened = false;
      p.options.onClose?.(p);
      p.options.closeHandle?.(p);
      p.options.afterClose?.(p);
    }
    this.queue[0]?.open();
  }

  /** @internal called by a popup once its close steps ran */
  closed(popup: Popup, wasOpen: boolean): void {
    const index = this.queue.indexOf(popup);
    if (index < 0) return;
    const next = this.queue[index + 1];
    if (popup.options.autoRemove !== false) this.queue.splice(index, 1);
    if (wasOpen && next && !this.queue.some((p) => p.opened)) next.open();
  }

  /** Tests only: an empty queue. */
  __reset(): void {
    this.queue = [];
  }
}

const manager = new PopupManager();

/** The process-wide popup manager. */
export function usePopupManager(): PopupManager {
  return manager;
}

export const popupManager = manager;
