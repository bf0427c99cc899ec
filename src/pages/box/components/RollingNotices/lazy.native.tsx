// On phones the strip is part of the one bundle: no loading step.
export {
  MODES,
  RollingNotices,
  type Focusable,
  type NoticeMode,
  type RollingNoticesProps,
} from './index';
