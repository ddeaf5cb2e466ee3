import { logFailure } from '../platform/log/logFailure';
import { lazyPage } from '../platform/navigation/lazyPage';
import { QuorvelImUtils } from './config/QuorvelImUtils';
import { Infrashomepage } from './vexaMine/Infrashomepage';
import { Vexawebview } from './vexaMine/Vexawebview';
import { vexaDiodata } from './vexaDiodata';
import { LandingPage } from './vexaNewProject/LandingPage';
import { newBarVC } from './vexaNewProject/newBarVC';
import { newLoginVC } from './vexaNewProject/newLoginVC';
import { QuestionListPage } from './vexaNewProject/QuestionListPage';
import { taPostMsVC } from './vexaNewProject/taPostMsVC';
import { vexaRoutes } from './vexaRoutes';
import { newDetailVC } from './vexaNewProject/newDetailVC';
import { QvdMsgSystemPage } from './vexaNewProject/QvdMsgSystemPage';
import { tbMessageVC } from './vexaNewProject/tbMessageVC';

// The chat pages bring the chat component and the IM SDK; they are loaded when a chat first opens.
const MyMessageContainer = lazyPage(() => import('./my_message_container').then((m) => m.MyMessageContainer));
const vexachatVC = lazyPage(() => import('./vexaHome/vexachatVC').then((m) => m.vexachatVC));

/** Hands the lower layers what only the shell knows: the pages the routes open, and what a lost session does. */
export function installShell(): void {
  vexaRoutes.install({
    newLoginVC,
    newBarVC,
    LandingPage,
    taPostMsVC,
    Vexawebview,
    Infrashomepage,
    QuestionListPage,
    MyMessageContainer,
    vexachatVC,
    newDetailVC,
    tbMessageVC,
    QvdMsgSystemPage,
  });
  vexaDiodata.onSessionLost = () => {
    QuorvelImUtils.signOut().catch(logFailure('the IM sign-out of a refused session'));
    vexaRoutes.sessionLost();
  };
}
