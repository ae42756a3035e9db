import type { RouteArea } from '../api';
import { followUpRoutes } from './follow_up';
import { tenderRoutes } from './tender';

/** Announcements and categories; the member's favourites, reminders and messages. */
export const contentRoutes: RouteArea = (api) => {
  tenderRoutes(api);
  followUpRoutes(api);
};
