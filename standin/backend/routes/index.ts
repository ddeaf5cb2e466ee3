import type { ApiRoutes } from '../api';
import { accountRoutes } from './account';
import { applyRoutes } from './apply';
import { chatRoutes } from './chat';
import { contentRoutes } from './content';
import { loginRoutes } from './login';
import { messageRoutes } from './messages';
import { startupRoutes } from './startup';

/** Every backend path the stand-in answers; each area keeps its own file. */
export const apiRoutes: ApiRoutes = {
  ...loginRoutes,
  ...contentRoutes,
  ...applyRoutes,
  ...chatRoutes,
  ...messageRoutes,
  ...accountRoutes,
  ...startupRoutes,
};
