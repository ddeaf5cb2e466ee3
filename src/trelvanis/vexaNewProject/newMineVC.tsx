import { PortPlaceholder } from '../portPlaceholder';

/** The mine tab; a placeholder showing its title until it is built. */
export const newMineVC = function NewMineVC() {
  return <PortPlaceholder name="newMineVC">我的</PortPlaceholder>;
};
