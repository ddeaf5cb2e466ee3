import { PortPlaceholder } from '../portPlaceholder';

/** The basic-mode home page (content only, no session); a placeholder until it is built. */
export const Infrashomepage = function Infrashomepage() {
  return <PortPlaceholder name="Infrashomepage" />;
};
