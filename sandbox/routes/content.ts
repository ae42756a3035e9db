import type { RouteArea } from '../api';

export const contentRoutes: RouteArea = () => {};
