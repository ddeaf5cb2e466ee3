import type { ApiRoutes } from '../api';

/** Every backend path the stand-in answers; each area keeps its own file. */
export const apiRoutes: ApiRoutes = {};
