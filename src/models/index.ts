// The app-wide models, in registration order (also the order in which their subscriptions start):
// global, lov, user, report, activity_popup. Feature models register with their feature's code.
import type { AppModel } from '@/store';

import { activityPopupModel } from './activity_popup/model';
import { globalModel } from './global/model';
import { lovModel } from './lov/model';
import { reportModel } from './report/model';
import { userModel } from './user/model';

export const models: AppModel[] = [
  globalModel,
  lovModel,
  userModel,
  reportModel,
  activityPopupModel,
];
