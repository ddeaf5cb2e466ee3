import { PortPlaceholder } from '../portPlaceholder';

/** The home tab; a placeholder showing its title until it is built. */
export const newHomeVC = function NewHomeVC() {
  return <PortPlaceholder name="newHomeVC">首页</PortPlaceholder>;
};
