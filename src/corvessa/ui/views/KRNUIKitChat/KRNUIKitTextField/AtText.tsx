/*
 * Lets the user pick group members to mention and hands the choice back as a promise. showAtText
 * pushes a route whose AtTextRoute turns the close callback into route.pop, so whatever close
 * receives becomes the result of the push. AtText itself filters the list, remembers the latest
 * selection and closes on the back arrow, on "确定" or as soon as everyone is ticked.
 */
import { useState } from 'react';
import type { ImGroupMemberInfo } from '../../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { appNavigator } from '../../../../../platform/navigation/AppNavigator';
import { pageRoute } from '../../../../../platform/navigation/AppRoute';
import { useRoute } from '../../../../../platform/navigation/useRoute';
import { useNotifier } from '../../../../../platform/notifier/useNotifier';
import { ChatThemeVariables } from '../../../../base_widgets/ChatThemeVariables';
import { ChatThemeViewModel } from '../../../../base_widgets/ChatThemeViewModel';
import { BrevanSelfInfoViewModel } from '../../../../business_logic/view_models/BrevanSelfInfoViewModel';
import { localizedText } from '../../../../i18n/localizedText';
import { isAtAll } from '../../../utils/groupMemberNames';
import { isDesktopFormFactor } from '../../../utils/isDesktopFormFactor';
import { LazyGroupProfileMemberList } from '../../../widgets/LazyGroupProfileMemberList';
import { KRNUIKitAppBar, KRNUIKitAppBarTextButton } from '../../../widgets/KRNUIKitAppBar';
import styles from './AtText.module.css';

export interface AtTextProps {
  /**
   * Null is shown as an empty list.
   */
  memberList: readonly ImGroupMemberInfo[] | null;
  /** The user is owner or admin: the mention of everyone may be offered. */
  privileged: boolean;
  /**
   * Handed on to the member list, which offers no entry for everyone in an "AVChatRoom" group even
   * when privileged is true.
   */
  groupType: string | null;
  /** Closes the page with the members picked, or with none (the back arrow). */
  close: (picked?: ImGroupMemberInfo[]) => void;
}

/** The phone's page for picking whom to mention; everyone, once ticked, is the whole answer. */
export function AtText({ memberList, privileged, groupType, close }: AtTextProps) {
  // The lazy initialiser looks the view model up once per mount, so the subscription below keeps
  // to one object.
  const [selfInfo] = useState(() => serviceLocator.get(BrevanSelfInfoViewModel));
  useNotifier(selfInfo);
  // Mirrors the latest selection the list reported. It starts empty, so "确定" without a tick
  // answers an empty list and not undefined.
  const [selected, setSelected] = useState<ImGroupMemberInfo[]>([]);
  const ownID = selfInfo.loginInfo?.userID;
  // Leaves the user out, who can't mention themselves: of four members including the user, three
  // are shown. While the login info is missing, nobody is filtered; the subscription to selfInfo
  // redraws the list once it changes.
  const shown = (memberList ?? []).filter((m) => ownID === undefined || m.userID !== ownID);
  const body = (
    <LazyGroupProfileMemberList
      memberList={shown}
      groupType={groupType ?? ''}
      offersEveryone={privileged}
      onSelectionChanged={(picked) => {
        setSelected(picked);
        // Closes with picked and not with selected, because setSelected takes effect at the next
        // render and selected would still hold the previous choice here.
        if (picked.some(isAtAll)) close(picked);
      }}
    />
  );
  // The desktop form factor gets the list alone, without app bar, back arrow or "确定".
  if (isDesktopFormFactor()) return body;
  return (
    <div className={styles.page}>
      <KRNUIKitAppBar
        title={localizedText('选择提醒人')}
        leadingWidth={100}
        leading={
          <button
            type="button"
            className={styles.back}
            aria-label={localizedText('返回')}
            onClick={() => close()}
          >
            <span className={styles.backIcon} />
          </button>
        }
        action={<KRNUIKitAppBarTextButton text={localizedText('确定')} onClick={() => close(selected)} />}
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/** What the input field hands the member page. */
export interface AtTextRequest {
  /**
   * These three values reach AtText unchanged; the close callback is added by AtTextRoute.
   */
  members: readonly ImGroupMemberInfo[] | null;
  privileged: boolean;
  groupType: string | null;
}

/**
 * Undefined means the page was left by the back arrow, while an empty array means "确定" was pressed
 * with nobody ticked. Callers that treat both alike can test the length.
 */
export type AtTextOpener = (request: AtTextRequest) => Promise<ImGroupMemberInfo[] | undefined>;

/**
 * Rendered inside the pushed route so that useRoute finds the route to pop; showAtText, a plain
 * function, can't call the hook.
 */
function AtTextRoute(request: AtTextRequest) {
  const route = useRoute();
  return (
    <AtText
      memberList={request.members}
      privileged={request.privileged}
      groupType={request.groupType}
      close={(picked) => route.pop(picked)}
    />
  );
}

/** Pushes the member page; it answers the members picked, or none when it was left without an answer. */
export const showAtText: AtTextOpener = (request) => {
  // Looked up when the page is opened, outside the render callback, so redraws of the route reuse
  // the same theme object.
  const theme = serviceLocator.get(ChatThemeViewModel);
  // The type argument has to match what AtTextRoute pops, since that value is what the promise
  // resolves to.
  return appNavigator.push<ImGroupMemberInfo[]>(
    pageRoute(
      () => (
        <ChatThemeVariables theme={theme}>
          <AtTextRoute {...request} />
        </ChatThemeVariables>
      ),
      { name: 'atText' },
    ),
  );
};
