/*
 * Draws the mine tab as a user block, a banner and a grid of tool tiles, and wires up what their
 * taps open. On each render the page builds its actions from the navigator and its owned state,
 * and the tile list from fixed tools plus the entries held by the state class. Full pages open
 * through vexaSystem, the settings sheet and its dialog through the navigator. Login prompts and
 * confirmed dialog choices go back to the state, whose notifications redraw the page.
 */
import { createElement, type ReactNode } from 'react';
import { logFailure } from '../../platform/log/logFailure';
import type { AppNavigator } from '../../platform/navigation/AppNavigator';
import { bottomSheetRoute, dialogRoute } from '../../platform/navigation/AppRoute';
import { useNavigator } from '../../platform/navigation/useRoute';
import { useNotifier } from '../../platform/notifier/useNotifier';
import { useOwnedState } from '../../platform/viewState/useOwnedState';
import { outsideText } from '../config/outsideText';
import { vexaAbout } from '../vexaMine/vexaAbout';
import { vexaLogin } from '../vexaMine/vexaLogin';
import { vexaSystem } from '../vexaSystem';
import { backVC } from '../vexaTableItem/backVC';
import { MineAlertDialog } from './MineAlertDialog';
import { MineHtmlDetail } from './MineHtmlDetail';
import { mineIconUrl, MINE_PLACEHOLDER_ICON } from './mineNewItem';
import { MineSettingsSheet } from './MineSettingsSheet';
import { newDetailVC } from './newDetailVC';
import { newFaverite } from './newFaverite';
import styles from './newMineVC.module.css';
import { SecondaryPage } from './SecondaryPage';
import { _vexaMineState, DELETE_ACCOUNT, LOG_OUT, type AbilityEntry, type AlertMode } from './vexaMineState';
import { NetworkImage } from '../../platform/image/NetworkImage';

/** The tiles' colours, as the design gives them; each is a class of the page's styles. */
const TILE_COLORS = {
  blue: styles.tileBlue,
  pink: styles.tilePink,
  violet: styles.tileViolet,
  cream: styles.tileCream,
} as const;

/** One tool tile: an asset path or a web address, the name, its colour and what a tap does. */
interface ToolTile {
  icon: string;
  name: string;
  /**
   * Limited to the keys of TILE_COLORS, so the class lookup in toolWidget cannot miss; a new
   * colour has to be added to that map first.
   */
  bgColor: keyof typeof TILE_COLORS;
  func: () => void;
}

/**
 * A rejected push is caught and logged here, so the tap handlers can drop the returned promise
 * without an unhandled rejection.
 */
const push = (page: ReactNode) => vexaSystem.vexaPSVC(page).catch(logFailure('a mine page'));

/**
 * A backend entry as a tile: its title or "...", its picture (a local placeholder when it has none), and
 * its nested list when it has one, else its HTML.
 */
function abilityTile(entry: AbilityEntry): ToolTile {
  // An empty string sent by the backend stays an empty name; "..." appears when the value is not a
  // string and yields no text.
  const title = outsideText(entry['title']);
  return {
    icon: mineIconUrl(entry['image']) || MINE_PLACEHOLDER_ICON,
    name: title === '' && typeof entry['title'] !== 'string' ? '...' : title,
    bgColor: 'cream',
    // The page is chosen at the tap. An empty list is still an array and opens SecondaryPage; the
    // HTML content is used when there is no array.
    func: () =>
      push(
        Array.isArray(entry['list'])
          ? createElement(SecondaryPage, { item: entry })
          : createElement(MineHtmlDetail, { content: outsideText(entry['content']) }),
      ),
  };
}

/**
 * Passed into the state when it is constructed, so the state can open this login page without
 * creating the element itself.
 */
function pushOlderLogin(onLogin: () => void): void {
  push(createElement(vexaLogin, { allowBack: true, onLogin }));
}

/** What the mine tab's taps open: pages, the login prompt, the settings sheet and its dialogs. */
class MineViewActions {
  constructor(
    private readonly _navigator: AppNavigator,
    private readonly _state: _vexaMineState,
  ) {}

  /** "浏览记录": the history for a logged-in user, else the login prompt. */
  pushFavorite(): void {
    // Login is checked at the tap and not while the tile is built, so a tile drawn before a login
    // still behaves correctly after it.
    if (vexaSystem.isLogin()) push(createElement(newFaverite));
    else this._state.gotoLoginState();
  }

  openSettings(): void {
    if (!vexaSystem.isLogin()) {
      this._state.gotoLoginState();
      return;
    }
    this.setRightListVV();
  }

  setRightListVV(): void {
    // Both callbacks open the same dialog and differ in the mode, DELETE_ACCOUNT or LOG_OUT;
    // neither action is carried out here.
    void this._navigator.push(
      bottomSheetRoute(
        () =>
          createElement(MineSettingsSheet, {
            onDeleteAccount: () => this.showAlertSet(DELETE_ACCOUNT),
            onLogout: () => this.showAlertSet(LOG_OUT),
          }),
        { name: 'mineSettings' },
      ),
    );
  }

  showAlertSet(mode: AlertMode): void {
    // The dialog hands a mode back through onConfirm and the state acts on it, so this class keeps
    // no pending choice.
    void this._navigator.push(
      dialogRoute(
        () => createElement(MineAlertDialog, { mode, onConfirm: (m) => this._state.onAlertConfirm(m) }),
        {
          barrierDismissible: true,
          name: 'mineAlert',
        },
      ),
    );
  }

  /**
   * The order is fixed: three tools, the backend entries, then settings last. With two entries the
   * grid holds 3 + 2 + 1 = 6 tiles. abilityList is static, so it is shared between state instances
   * and read again on each call.
   */
  tiles(): ToolTile[] {
    return [
      {
        icon: '/vexaimages/plim/mine_tool_1.png',
        name: '浏览记录',
        bgColor: 'blue',
        func: () => this.pushFavorite(),
      },
      {
        icon: '/vexaimages/plim/mine_tool_2.png',
        name: '关于我们',
        bgColor: 'pink',
        func: () => push(createElement(vexaAbout)),
      },
      {
        icon: '/vexaimages/plim/mine_tool_3.png',
        name: '意见反馈',
        bgColor: 'violet',
        func: () => push(createElement(backVC)),
      },
      ..._vexaMineState.abilityList.map(abilityTile),
      {
        icon: '/vexaimages/plim/mine_tool_4.png',
        name: '设置',
        bgColor: 'blue',
        func: () => this.openSettings(),
      },
    ];
  }
}

function userInfoWidget(userInfo: Record<string, unknown>) {
  // The logged-out text follows from an empty user record, while the tap handlers ask
  // vexaSystem.isLogin(); the two have to agree for the page to be consistent.
  const loggedOut = vexaSystem.vexaObjectEmppt(userInfo);
  return (
    <section className={styles.user}>
      <div className={styles.userText}>
        <div className={styles.phone} data-testid="mine-user">
          {loggedOut ? '您暂未登录' : vexaSystem.vexaphoneString(outsideText(userInfo['phone']))}
        </div>
        <div className={styles.note}>
          <img src="/vexaimages/plim/mine_safe.png" alt="" />
          <span>请妥善保护好您的个人信息</span>
        </div>
      </div>
      <img className={styles.avatar} src="/vexaimages/touxiang.png" alt="" />
    </section>
  );
}

function bannerWidget() {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>债务规划</h2>
      <img
        className={styles.banner}
        src="/vexaimages/plim/mine_banner.png"
        alt="债务规划"
        role="button"
        onClick={() => push(createElement(newDetailVC, { videoId: '' }))}
      />
    </section>
  );
}

function toolWidget(tiles: readonly ToolTile[]) {
  return (
    <section className={styles.section}>
      <h2 className={styles.heading}>服务与工具</h2>
      <div className={styles.grid}>
        {tiles.map((tile, i) => (
          <button
            key={i}
            type="button"
            className={`${styles.tile} ${TILE_COLORS[tile.bgColor]}`}
            onClick={tile.func}
          >
            <NetworkImage className={styles.tileIcon} url={tile.icon} />
            <span className={styles.tileName}>{tile.name}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** The second tab: who is logged in, the debt-planning banner and the tools. */
export const newMineVC = function NewMineVC() {
  const navigator = useNavigator();
  const state = useOwnedState(
    () => new _vexaMineState({ pushOlderLogin }),
    (s) => s.initState(),
  );
  useNotifier(state);
  const actions = new MineViewActions(navigator, state);
  return (
    <div className={styles.page} data-page="newMineVC">
      {userInfoWidget(state.userInfo)}
      {bannerWidget()}
      {toolWidget(actions.tiles())}
    </div>
  );
};
