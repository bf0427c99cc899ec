// Notices and alerts of the app, over the platform's toast and modal: the five toasts (positional
// or options form), alert, confirm, prompt, the action list, and `respError` for failed results.
import type { ReactNode } from 'react';
import Modal from '@ant-design/react-native/lib/modal';
import type { Action, CallbackOnBackHandler } from '@ant-design/react-native/lib/modal/PropsType';
import Portal from '@ant-design/react-native/lib/portal';
import Toast from '@ant-design/react-native/lib/toast';
import type { TextStyle } from 'react-native';

import { colors } from './theme';

export type ToastKind = 'info' | 'success' | 'fail' | 'offline' | 'loading';

export type ToastOptions = {
  content: ReactNode;
  /** seconds; 0 keeps the toast until it is removed */
  duration?: number;
  onClose?: () => void;
  mask?: boolean;
  stackable?: boolean;
  position?: 'top' | 'bottom' | 'center';
};

/** Removes the toast or dialog it was returned for. */
export type Close = () => void;

export type ToastFn = {
  (options: ToastOptions): Close;
  (
    content: ReactNode,
    duration?: number,
    onClose?: () => void,
    mask?: boolean,
    stackable?: boolean,
  ): Close;
};

export const TOAST_DEFAULTS = { duration: 2, mask: false, stackable: true } as const;

function isOptions(arg: unknown): arg is ToastOptions {
  return (
    typeof arg === 'object' &&
    arg !== null &&
    !Array.isArray(arg) &&
    'content' in arg &&
    !('$$typeof' in arg)
  );
}

function makeToast(kind: ToastKind): ToastFn {
  return ((
    first: ReactNode | ToastOptions,
    duration?: number,
    onClose?: () => void,
    mask?: boolean,
    stackable?: boolean,
  ): Close => {
    const given: ToastOptions = isOptions(first)
      ? first
      : { content: first, duration, onClose, mask, stackable };
    const options = {
      content: given.content,
      duration: given.duration ?? TOAST_DEFAULTS.duration,
      onClose: given.onClose,
      mask: given.mask ?? TOAST_DEFAULTS.mask,
      stackable: given.stackable ?? TOAST_DEFAULTS.stackable,
      ...(given.position ? { position: given.position } : null),
    };
    // a loading notice stays until removed and blocks touches, whatever the caller asked for
    if (kind === 'loading') {
      options.duration = 0;
      options.mask = true;
    }
    // always hand the platform an options object: it spreads a non-text first argument as props
    const key = Toast[kind](options);
    return () => Toast.remove(key);
  }) as ToastFn;
}

export type DialogAction = Action<TextStyle>;

type AlertOptions = { okText?: string; onBackHandler?: CallbackOnBackHandler };
type ConfirmOptions = AlertOptions & { cancelText?: string };

// the confirming button in the brand colour, the cancelling one in the secondary text colour
const OK_STYLE: TextStyle = { color: colors.brand, fontWeight: '500' };
const CANCEL_STYLE: TextStyle = { color: colors.textSecondary };

const closer =
  (key: number | undefined): Close =>
  () => {
    if (key !== undefined) Portal.remove(key);
  };

/** One button ("确定" or `okText`) calling the callback, or the caller's own actions. */
function alert(
  title: ReactNode,
  content: ReactNode,
  callbackOrActions?: (() => void) | DialogAction[],
  options: AlertOptions = {},
): Close {
  const actions = Array.isArray(callbackOrActions)
    ? callbackOrActions
    : [{ text: options.okText ?? '确定', onPress: () => callbackOrActions?.(), style: OK_STYLE }];
  return closer(Modal.alert(title, content, actions, options.onBackHandler));
}

/** "取消" (callback with false) and "确定" (callback with true), or the caller's own actions. */
function confirm(
  title: ReactNode,
  content: ReactNode,
  callbackOrActions?: ((ok: boolean) => void) | DialogAction[],
  onBackHandler?: CallbackOnBackHandler,
  options: ConfirmOptions = {},
): Close {
  const actions = Array.isArray(callbackOrActions)
    ? callbackOrActions
    : [
        {
          text: options.cancelText ?? '取消',
          onPress: () => callbackOrActions?.(false),
          style: CANCEL_STYLE,
        },
        {
          text: options.okText ?? '确定',
          onPress: () => callbackOrActions?.(true),
          style: OK_STYLE,
        },
      ];
  return closer(Modal.alert(title, content, actions, onBackHandler ?? options.onBackHandler));
}

type PromptCallback = (value: string, password?: string) => void;

function prompt(
  title: ReactNode,
  content: ReactNode,
  callbackOrActions: PromptCallback | DialogAction[],
  type: string = 'default',
  defaultValue?: string,
  placeholders?: string[],
  onBackHandler?: CallbackOnBackHandler,
): Close {
  // a callback becomes the usual two buttons, drawn in the kit's colours; the platform hands
  // each button's handler the typed value(s)
  const actions = Array.isArray(callbackOrActions)
    ? callbackOrActions
    : [
        { text: '取消', style: CANCEL_STYLE },
        { text: '确定', onPress: callbackOrActions, style: OK_STYLE },
      ];
  return closer(
    Modal.prompt(title, content, actions as never, type, defaultValue, placeholders, onBackHandler),
  );
}

/** A sheet of rows, each with a text and a press handler. */
function operation(actions: DialogAction[], onBackHandler?: CallbackOnBackHandler): Close {
  return closer(Modal.operation(actions, onBackHandler));
}

export const DEFAULT_ERROR_TEXT = '请求出错了~';

const info = makeToast('info');
const success = makeToast('success');
const fail = makeToast('fail');
const offline = makeToast('offline');
const loading = makeToast('loading');

/**
 * Reports a failed result: nothing for a success; otherwise its `msg`, the fallback or
 * "请求出错了~", as an offline notice for codes of 400 and above and a fail notice otherwise.
 */
/** The fields of a service result that a failure notice reads (the kit sits below the request layer). */
type ResultLike = { success: boolean; msg?: string | null; code?: number | string };

function respError(result: ResultLike | null | undefined, fallback?: string): Close | undefined {
  if (result?.success) return undefined;
  const message = result?.msg || fallback || DEFAULT_ERROR_TEXT;
  const code = Number(result?.code);
  return Number.isFinite(code) && code >= 400 ? offline(message) : fail(message);
}

export const Dialog = {
  info,
  success,
  fail,
  offline,
  loading,
  alert,
  confirm,
  prompt,
  operation,
  respError,
  /** removes every toast at once */
  hideToasts: () => Toast.removeAll(),
};
