import { Infrashomepage } from './vexaMine/Infrashomepage';
import { Vexawebview } from './vexaMine/Vexawebview';
import { vexaDiodata } from './vexaDiodata';
import { LandingPage } from './vexaNewProject/LandingPage';
import { newBarVC } from './vexaNewProject/newBarVC';
import { newLoginVC } from './vexaNewProject/newLoginVC';
import { taPostMsVC } from './vexaNewProject/taPostMsVC';
import { vexaRoutes } from './vexaRoutes';

/** Hands the lower layers what only the shell knows: the pages the routes open, and what a lost session does. */
export function installShell(): void {
  vexaRoutes.install({ newLoginVC, newBarVC, LandingPage, taPostMsVC, Vexawebview, Infrashomepage });
  vexaDiodata.onSessionLost = () => vexaRoutes.sessionLost();
}
