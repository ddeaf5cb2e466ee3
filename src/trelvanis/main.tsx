import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { hideLaunchScreen } from '../platform/launchScreen/launchScreen';
import { logFailure } from '../platform/log/logFailure';
import { installTestSeam } from '../platform/testSeam/installTestSeam';
import { installShell } from './installShell';
import { vexaDiodata } from './vexaDiodata';
import { VexaAppState } from './VexaAppState';
import { vexaSharedPreferences } from './vexaSharedPreferences';

/**
 * Start-up: the store is open before any request, since every request reads the session token. The entry
 * may have started the opening already; this waits for that same one.
 */
export async function main(): Promise<void> {
  try {
    installTestSeam();
    installShell();
    await vexaSharedPreferences.sharedPreferencesinit();
    await vexaDiodata.getInitByte();
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <VexaAppState />
      </StrictMode>,
    );
  } catch (e) {
    // No root view will draw, and only the root view takes the phone's launch screen away.
    hideLaunchScreen().catch(logFailure('hiding the launch screen'));
    throw e;
  }
}
