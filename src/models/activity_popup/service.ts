// The activity popup of a trigger ("launch", "launch_not_logged_in", "new_user", "box", "mall").
import { request } from '@/request';

export const getActivityPopup = (trigger: string) =>
  request(`/server/open/getFrame/${encodeURIComponent(trigger)}`);
