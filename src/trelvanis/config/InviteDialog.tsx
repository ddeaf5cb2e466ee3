import { useState } from 'react';
import { logFailure } from '../../platform/log/logFailure';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { dialogRoute } from '../../platform/navigation/AppRoute';
import { useRoute } from '../../platform/navigation/useRoute';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaSystem } from '../vexaSystem';
import styles from './InviteDialog.module.css';
import { NetworkImage } from '../../platform/image/NetworkImage';

/** Shown when the configuration names no picture, or its picture cannot be loaded. */
const FALLBACK_PICTURE = '/vexaimages/invite_dialog.png';

/** The invitation picture and its round close button; a tap on the picture leads to the mini program. */
export function InviteDialog() {
  const route = useRoute();
  const configured = VexaInitDataModel.shareInitDataModel.channelText?.chatPicture ?? '';
  const [picture, setPicture] = useState(configured || FALLBACK_PICTURE);
  const openMiniProgram = () => {
    route.pop();
    vexaSystem.pushXiaochengxunPage().catch(logFailure('the invitation launch'));
  };
  return (
    <div className={styles.column}>
      <NetworkImage
        className={styles.picture}
        url={picture}
        alt="邀请"
        onError={() => setPicture(FALLBACK_PICTURE)}
        onClick={openMiniProgram}
      />
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => route.pop()} />
    </div>
  );
}

/** Opens the invitation on the app's top-level navigator, over whatever page is showing. */
export function showInviteDialog(): void {
  appNavigator
    .push(dialogRoute(() => <InviteDialog />, { name: 'inviteDialog' }))
    .catch(logFailure('the invitation dialog'));
}
