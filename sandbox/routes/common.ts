import type { RouteArea } from '../api';

export const commonRoutes: RouteArea = () => {};
