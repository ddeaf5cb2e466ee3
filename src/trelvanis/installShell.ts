import { createElement, type ComponentType } from 'react';
import { logFailure } from '../platform/log/logFailure';
import { lazyView, type LazyView } from '../platform/lazy/lazyView';
import { QuorvelImUtils } from './config/QuorvelImUtils';
import { PageLoading } from './PageLoading';
import { vexaDiodata } from './vexaDiodata';
import { vexaRoutes, type VexaPages } from './vexaRoutes';

// Only the splash is drawn by the first screen: every other page comes with its own chunk, loaded when
// the road to it starts (vexaRoutes.preload) or, at the latest, when it is opened.
function page<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  surface?: 'white' | 'grey' | 'black',
): LazyView<P> {
  return lazyView(load, () => createElement(PageLoading, { page: name, surface }));
}

export const shellPages = {
  newLoginVC: page('newLoginVC', () => import('./vexaNewProject/newLoginVC').then((m) => m.newLoginVC)),
  newBarVC: page('newBarVC', () => import('./vexaNewProject/newBarVC').then((m) => m.newBarVC), 'grey'),
  LandingPage: page(
    'LandingPage',
    () => import('./vexaNewProject/LandingPage').then((m) => m.LandingPage),
    'black',
  ),
  taPostMsVC: page('taPostMsVC', () => import('./vexaNewProject/taPostMsVC').then((m) => m.taPostMsVC)),
  Vexawebview: page('Vexawebview', () => import('./vexaMine/Vexawebview').then((m) => m.Vexawebview)),
  Infrashomepage: page('Infrashomepage', () =>
    import('./vexaMine/Infrashomepage').then((m) => m.Infrashomepage),
  ),
  QuestionListPage: page(
    'QuestionListPage',
    () => import('./vexaNewProject/QuestionListPage').then((m) => m.QuestionListPage),
    'grey',
  ),
  // The chat pages bring the chat component and the IM SDK.
  MyMessageContainer: page('MyMessageContainer', () =>
    import('./my_message_container').then((m) => m.MyMessageContainer),
  ),
  vexachatVC: page('vexachatVC', () => import('./vexaHome/vexachatVC').then((m) => m.vexachatVC)),
  newDetailVC: page(
    'newDetailVC',
    () => import('./vexaNewProject/newDetailVC').then((m) => m.newDetailVC),
    'black',
  ),
  tbMessageVC: page('tbMessageVC', () => import('./vexaNewProject/tbMessageVC').then((m) => m.tbMessageVC)),
  QvdMsgSystemPage: page(
    'QvdMsgSystemPage',
    () => import('./vexaNewProject/QvdMsgSystemPage').then((m) => m.QvdMsgSystemPage),
    'grey',
  ),
} satisfies VexaPages;

/** Hands the lower layers what only the shell knows: the pages the routes open, and what a lost session does. */
export function installShell(): void {
  vexaRoutes.install(shellPages, (name) => shellPages[name].preload());
  vexaDiodata.onSessionLost = () => {
    QuorvelImUtils.signOut().catch(logFailure('the IM sign-out of a refused session'));
    vexaRoutes.sessionLost();
  };
}

/** Loads every page's code: for tests that draw pages as a warm start would. */
export function preloadShellPages(): Promise<void> {
  return Promise.all(Object.values(shellPages).map((p) => p.preload())).then(() => undefined);
}
