/*
 * Shows a group's members with tick boxes and answers the ones picked to whoever pushed the page.
 * `showSelectCallInviter` pushes a route, the route wrapper turns `close` into a pop, and the
 * popped value settles the promise the caller holds. Inside the page, the loaded list and the
 * selection are separate states: the list widget reports ticks, and the app bar reads them when
 * "完成" is tapped.
 */
import { useEffect, useState } from 'react';
import type { ImGroupMemberInfo } from '../../../../../platform/im/ImRecords';
import { serviceLocator } from '../../../../../platform/locator/serviceLocator';
import { logFailure } from '../../../../../platform/log/logFailure';
import { appNavigator } from '../../../../../platform/navigation/AppNavigator';
import { pageRoute } from '../../../../../platform/navigation/AppRoute';
import { useRoute } from '../../../../../platform/navigation/useRoute';
import { ChatThemeVariables } from '../../../../base_widgets/ChatThemeVariables';
import { ChatThemeViewModel } from '../../../../base_widgets/ChatThemeViewModel';
import { BrevanCoreServicesImpl } from '../../../../data_services/core/BrevanCoreServicesImpl';
import { BrevanGroupServices } from '../../../../data_services/group/BrevanGroupServices';
import { localizedText } from '../../../../i18n/localizedText';
import { LazyGroupProfileMemberList } from '../../../widgets/LazyGroupProfileMemberList';
import { KRNUIKitAppBar, KRNUIKitAppBarTextButton } from '../../../widgets/KRNUIKitAppBar';
import { StaggeredDotsWave } from '../../../widgets/StaggeredDotsWave';
import { loadCallInviterMembers } from './callInviterMembers';
import styles from './SelectCallInviter.module.css';

const _loadFailed = logFailure('SelectCallInviter: the members');

export interface SelectCallInviterProps {
  groupID: string;
  /** Closes the page with the members picked, or with none ("取消"). */
  close: (picked?: ImGroupMemberInfo[]) => void;
}

/** The page on which a group call picks whom to call; it loads the members once when it opens. */
export function SelectCallInviter({ groupID, close }: SelectCallInviterProps) {
  // Null means that no answer has come yet; the member list is drawn only for a list with entries.
  const [shown, setShown] = useState<ImGroupMemberInfo[] | null>(null);
  // Replaced as a whole by what the list reports. While it is empty, "完成" does nothing, which is
  // why a caller can rely on a picked list having at least one member.
  const [selected, setSelected] = useState<ImGroupMemberInfo[]>([]);
  // The initialiser runs on the first render only, so the ID stays the same while the page is
  // open. It is used to leave the user out of the list.
  const [ownID] = useState(() => serviceLocator.get(BrevanCoreServicesImpl).userID);
  useEffect(() => {
    // Belongs to this one run of the effect. If the page closes or `groupID` changes before the
    // load ends, the late answer is dropped and cannot overwrite a newer group's members.
    let live = true;
    loadCallInviterMembers(serviceLocator.get(BrevanGroupServices), groupID)
      .then((members) => live && setShown(members))
      .catch(_loadFailed);
    return () => {
      live = false;
    };
  }, [groupID]);
  return (
    <div className={styles.page}>
      <KRNUIKitAppBar
        title={localizedText('发起呼叫')}
        leadingWidth={80}
        leading={<KRNUIKitAppBarTextButton text={localizedText('取消')} onClick={() => close()} />}
        action={
          <KRNUIKitAppBarTextButton
            text={localizedText('完成')}
            onClick={() => selected.length > 0 && close(selected)}
          />
        }
      />
      <div className={styles.body}>
        {shown === null || shown.length === 0 ? (
          <div className={styles.loading}>
            <StaggeredDotsWave size={40} className={styles.dots} />
          </div>
        ) : (
          <LazyGroupProfileMemberList
            memberList={shown.filter((m) => m.userID !== ownID)}
            offersEveryone={false}
            groupType=""
            onSelectionChanged={setSelected}
          />
        )}
      </div>
    </div>
  );
}

/**
 * A component of its own because `useRoute` is a hook and has to run inside the pushed page.
 * Cancelling pops with undefined, picking pops with the list.
 */
function SelectCallInviterRoute({ groupID }: { groupID: string }) {
  const route = useRoute();
  return <SelectCallInviter groupID={groupID} close={(picked) => route.pop(picked)} />;
}

/** Pushes the page; it answers the members picked (never an empty list), or none when cancelled. */
export function showSelectCallInviter(groupID: string): Promise<ImGroupMemberInfo[] | undefined> {
  // Taken from the locator, since this is a plain function and cannot read a React context.
  const theme = serviceLocator.get(ChatThemeViewModel);
  return appNavigator.push<ImGroupMemberInfo[]>(
    pageRoute(
      () => (
        <ChatThemeVariables theme={theme}>
          <SelectCallInviterRoute groupID={groupID} />
        </ChatThemeVariables>
      ),
      { name: 'selectCallInviter' },
    ),
  );
}
