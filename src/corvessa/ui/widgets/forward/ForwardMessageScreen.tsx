import { useEffect } from 'react';
import { useNotifier } from '../../../../platform/notifier/useNotifier';
import { useOwnedState } from '../../../../platform/viewState/useOwnedState';
import { localizedText } from '../../../i18n/localizedText';
import { isDesktopFormFactor } from '../../utils/isDesktopFormFactor';
import { KRNUIKitAppBar, KRNUIKitAppBarTextButton } from '../KRNUIKitAppBar';
import { ForwardMessageScreenState, type ForwardMessageScreenInput } from './ForwardMessageScreenState';
import { LazyRecentForwardList } from './LazyRecentForwardList';
import styles from './ForwardMessageScreen.module.css';

export interface ForwardMessageScreenProps extends ForwardMessageScreenInput {
  /** Closes the pushed page; unused in the popup. */
  pop: () => void;
}

/** Through it the wide popup's "发送" reaches the open screen. */
export const forwardMessageScreenKey: { current: ForwardMessageScreenState | null } = { current: null };

/**
 * Where the checked messages go: on a phone a page to pick one conversation (a tap forwards) or several
 * ("多选", then "完成"); in the wide popup always several, sent by the popup's "发送".
 */
export function ForwardMessageScreen({ pop, ...input }: ForwardMessageScreenProps) {
  const state = useOwnedState(() => new ForwardMessageScreenState(input, pop));
  useNotifier(state);
  state.input = input;
  const desktop = isDesktopFormFactor();
  useEffect(() => {
    if (desktop) state.setMultiSelect(true);
  });
  useEffect(() => {
    forwardMessageScreenKey.current = state;
    return () => {
      if (forwardMessageScreenKey.current === state) forwardMessageScreenKey.current = null;
    };
  }, [state]);
  const list = (
    <LazyRecentForwardList
      isMultiSelect={desktop || state.isMultiSelect}
      onChanged={(c) => state.onSelectionChanged(c)}
    />
  );
  if (desktop) return <div className={styles.popup}>{list}</div>;
  return (
    <div className={styles.page}>
      <KRNUIKitAppBar
        title={localizedText(state.isMultiSelect ? '选择多个会话' : '选择一个会话')}
        leadingWidth={80}
        leading={<KRNUIKitAppBarTextButton text={localizedText('取消')} onClick={() => state.onCancel()} />}
        action={
          <KRNUIKitAppBarTextButton
            text={localizedText(state.isMultiSelect ? '完成' : '多选')}
            onClick={() => (state.isMultiSelect ? state.forward() : state.setMultiSelect(true))}
          />
        }
      />
      <div className={styles.body}>{list}</div>
    </div>
  );
}
