import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installTestSeam } from '../platform/testSeam/installTestSeam';
import { installShell } from './installShell';
import { vexaDiodata } from './vexaDiodata';
import { VexaAppState } from './VexaAppState';
import { vexaSharedPreferences } from './vexaSharedPreferences';

/** Start-up: the store is open before any request, since every request reads the session token. */
export async function main(): Promise<void> {
  installTestSeam();
  installShell();
  await vexaSharedPreferences.sharedPreferencesinit();
  await vexaDiodata.getInitByte();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <VexaAppState />
    </StrictMode>,
  );
}
