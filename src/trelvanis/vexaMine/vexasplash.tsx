import { PortPlaceholder } from '../portPlaceholder';
import { vexaSystem } from '../vexaSystem';

/** The splash page; a placeholder holding the splash body until the splash and consent are built. */
export const vexasplash = function Vexasplash() {
  return (
    <PortPlaceholder name="vexasplash">
      <div style={{ position: 'relative', width: 300, height: 300, overflow: 'hidden' }}>{vexaSystem.splashCenter()}</div>
    </PortPlaceholder>
  );
};
