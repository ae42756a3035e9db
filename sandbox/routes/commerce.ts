import type { RouteArea } from '../api';

export const commerceRoutes: RouteArea = () => {};
