import type { ApiRoutes } from '../api';
import { loginRoutes } from './login';

/** Every backend path the stand-in answers; each area keeps its own file. */
export const apiRoutes: ApiRoutes = {
  ...loginRoutes,
};
