import { logFailure } from '../platform/log/logFailure';
import type { RouteHandle } from '../platform/navigation/useRoute';
import { VexaInitDataModel } from './VexaInitDataModel';
import { isAnswerQuestion } from './vexaNewProject/isAnswerQuestion';
import { vexaRoutes } from './vexaRoutes';
import { pushXiaochengxunPage } from './vexaMiniProgram';
import { savedPostForm, showToast } from './vexaPages';

export interface UserCommunicationOptions {
  /** Run once the routing is done with the calling page. */
  closeVoid?: () => void;
  /** Whether the calling page is then closed (default true). */
  isDis?: boolean;
}

/** After a launch the chat, or the finishing step, follows a second later. */
const AFTER_LAUNCH_MS = 1000;
const FINISH_AFTER_CHAT_MS = 50;

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Closes the calling page when it is still on the stack; a page already gone leaves every other one alone. */
function closeCaller(context: RouteHandle | null): void {
  if (context && context.navigator.contains(context.entry)) context.pop();
}

/** The chat the configuration asks for; `callback` runs when the user has left it. */
export function pushOrvanthChatPage(callback: () => void): void {
  const form = savedPostForm();
  const opened =
    VexaInitDataModel.shareInitDataModel.chatBot < 1
      ? vexaRoutes.pushAdviserChat(textOf(form['service_quorvel_id']), textOf(form['service_name']), form)
      : vexaRoutes.pushCustomerServiceChat();
  opened.then(callback, logFailure('the chat page'));
}

/**
 * Where a user goes once an application exists: the questionnaire first when it is due, then the mini
 * program and the chat as the configuration says, or only a thank-you. After the questionnaire the routing
 * runs again with the same options.
 */
export function userCommunicationType(
  context: RouteHandle | null,
  options: UserCommunicationOptions = {},
): void {
  const config = VexaInitDataModel.shareInitDataModel;
  if (config.questionFilters === 1 && !isAnswerQuestion()) {
    vexaRoutes.pushQuestionList().then((result) => {
      if (result === undefined || result === null) closeCaller(context);
      // The caller's closing step carries over, so a road from the landing page still ends on the tab shell.
      else userCommunicationType(context, options);
    }, logFailure('the questionnaire'));
    return;
  }
  const isDis = options.isDis ?? true;
  const finish = () => {
    options.closeVoid?.();
    if (isDis) closeCaller(context);
  };
  const chat = config.isChat === 1;
  if (config.isXcx === 1) {
    pushXiaochengxunPage().then((launched) => {
      if (!launched) return;
      setTimeout(() => (chat ? pushOrvanthChatPage(finish) : finish()), AFTER_LAUNCH_MS);
    }, logFailure('the mini program launch'));
  } else if (chat) {
    pushOrvanthChatPage(() => setTimeout(finish, FINISH_AFTER_CHAT_MS));
  } else {
    showToast('感谢您的报名');
  }
}
