/*
 * Shows group members with check boxes and reports the selection to the owner. The members are
 * first turned into tagged rows; the list container works out headers and index bar from the tags
 * and asks back for each row by its index. The selection lives here, and each change is stored and
 * then passed on whole. Scroll reports go through a throttle that lasts as long as the component
 * and decides when the bottom callback is due.
 */
import { useEffect, useMemo, useState } from 'react';
import { ImGroupMemberRole } from '../../../platform/im/ImEnums';
import type { ImGroupMemberInfo } from '../../../platform/im/ImRecords';
import { useLatest } from '../../../platform/viewState/useLatest';
import { useViewState } from '../../../platform/viewState/useViewState';
import { localizedText } from '../../i18n/localizedText';
import { listNameOf } from '../utils/groupMemberNames';
import { isDesktopFormFactor } from '../utils/isDesktopFormFactor';
import { OptimizeUtils } from '../utils/OptimizeUtils';
import { Avatar } from './Avatar';
import { AZListViewContainer } from './AZListViewContainer';
import { CheckBoxButton } from './CheckBoxButton';
import styles from './GroupProfileMemberList.module.css';
import { _getShowList } from './groupMemberTags';

const SCROLL_THROTTLE_MS = 300;
/**
 * A share of the largest scroll offset, not of the content height: with 1000 of content in a view
 * of 100, it is reached at 810.
 */
const BOTTOM_REACHED = 0.9;

export interface GroupProfileMemberListProps {
  memberList: readonly ImGroupMemberInfo[];
  /** Whether the mention of everyone may stand first (the group's type decides too). */
  offersEveryone: boolean;
  groupType: string;
  /**
   * Gets the whole selection after each change, in the order the members were picked.
   */
  onSelectionChanged: (selected: ImGroupMemberInfo[]) => void;
  /** The list was scrolled to 90 % of its length (at most once per 300 ms). */
  touchBottomCallBack?: () => void;
}

interface MemberListState {
  selected: ImGroupMemberInfo[];
}

/**
 * An ordinary member, or one whose role is not known, gets no badge.
 */
function RoleBadge({ role, desktop }: { role: ImGroupMemberRole | undefined; desktop: boolean }) {
  if (role === ImGroupMemberRole.Owner)
    return (
      <span className={`${styles.badge} ${styles.owner} ${desktop ? styles.badgeSmall : ''}`}>
        {localizedText('群主')}
      </span>
    );
  if (role === ImGroupMemberRole.Admin)
    return <span className={`${styles.badge} ${styles.admin}`}>{localizedText('管理员')}</span>;
  return null;
}

/** The members of a group to pick from: owners and admins first, the others under their pinyin letters. */
export function GroupProfileMemberList(props: GroupProfileMemberListProps) {
  const { memberList, offersEveryone, groupType } = props;
  const desktop = isDesktopFormFactor();
  const [s, setState] = useViewState<MemberListState>(() => ({ selected: [] }));
  const rows = useMemo(
    () => _getShowList(memberList, { offersEveryone, groupType }),
    [memberList, offersEveryone, groupType],
  );
  const latest = useLatest(props);
  // Made once, because a new throttle on each draw would lose the running 300 ms. It reads the
  // props through `latest`, so it still calls the owner's current callback.
  const [onScroll] = useState(() =>
    OptimizeUtils.throttle<{ offset: number; max: number }>(({ offset, max }) => {
      // A list too short to scroll has a largest offset of 0; the first test keeps it from
      // dividing by zero and from reporting the bottom.
      if (max > 0 && offset / max >= BOTTOM_REACHED) latest.current.touchBottomCallBack?.();
    }, SCROLL_THROTTLE_MS),
  );
  // Drops a call still waiting in the throttle, so the owner is not called after the list has
  // gone.
  useEffect(() => () => onScroll.cancel(), [onScroll]);

  const changeSelection = (next: ImGroupMemberInfo[]) => {
    setState((st) => (st.selected = next));
    latest.current.onSelectionChanged(next);
  };
  // Compares user ids, so a member stays checked when the owner passes a new list with new objects
  // for the same people.
  const isSelected = (m: ImGroupMemberInfo) => s.selected.some((x) => x.userID === m.userID);
  const onRowTap = (m: ImGroupMemberInfo) =>
    changeSelection(s.selected.includes(m) ? s.selected.filter((x) => x !== m) : [...s.selected, m]);
  // The box stops its click from reaching the row, so a tap on it runs this alone and does not
  // toggle the member a second time through the row.
  const onBoxToggle = (m: ImGroupMemberInfo, checked: boolean) =>
    changeSelection(checked ? [...s.selected, m] : s.selected.filter((x) => x.userID !== m.userID));

  if (rows.length === 0) return <div className={styles.empty}>{localizedText('暂无群成员')}</div>;
  return (
    <div className={desktop ? `${styles.list} ${styles.desktop}` : styles.list}>
      <AZListViewContainer
        memberList={rows}
        isShowIndexBar
        onScroll={(offset, max) => onScroll({ offset, max })}
        susItemBuilder={(i) => (
          <div className={styles.header}>
            {rows[i].tagIndex === '@' ? localizedText('群主、管理员') : rows[i].tagIndex}
          </div>
        )}
        itemBuilder={(i) => {
          // The index counts rows only, not headers, so it fits `rows` directly; the header
          // builder likewise gets the index of the first row under it.
          const member = rows[i].data;
          const name = listNameOf(member);
          return (
            <div className={styles.row} role="button" tabIndex={0} onClick={() => onRowTap(member)}>
              <CheckBoxButton
                isChecked={isSelected(member)}
                onToggle={(checked) => onBoxToggle(member, checked)}
                label={name}
              />
              <span className={desktop ? `${styles.avatar} ${styles.avatarSmall}` : styles.avatar}>
                <Avatar faceUrl={member.faceUrl ?? ''} />
              </span>
              <span className={desktop ? `${styles.name} ${styles.nameSmall}` : styles.name}>{name}</span>
              <RoleBadge role={member.role} desktop={desktop} />
            </div>
          );
        }}
      />
    </div>
  );
}
