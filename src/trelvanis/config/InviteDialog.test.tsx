/*
 * Opens the invitation the way the app does, through `inviteDialog` and the shared navigator, and
 * checks which picture it shows and what closing it does. Configuration and navigator are both
 * shared state, so each case sets the first and the navigator is reset before every case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { NavigatorHost } from '../../platform/navigation/NavigatorHost';
import { VexaInitDataModel } from '../VexaInitDataModel';
import { vexaSystem } from '../vexaSystem';
import { QuorvelImUtils } from './QuorvelImUtils';

function openInvite(config: Record<string, unknown>) {
  // Must come before the dialog opens, since the dialog takes its starting picture from the shared
  // configuration on its first render.
  VexaInitDataModel.shareInitDataModel = VexaInitDataModel.fromJson(config);
  render(<NavigatorHost navigator={appNavigator} home={<p>chat</p>} />);
  act(() => QuorvelImUtils._instance.inviteDialog());
  return screen.getByAltText('邀请');
}

beforeEach(() => appNavigator.reset());

describe('the invitation dialog', () => {
  it("shows the configuration's picture; a tap closes the dialog and launches the mini program", () => {
    const launch = vi.spyOn(vexaSystem, 'pushXiaochengxunPage').mockResolvedValue(false);
    const picture = openInvite({ channel_text: { chat_picture: 'https://cdn.example/invite.png' } });
    expect(picture).toHaveAttribute('src', 'https://cdn.example/invite.png');
    fireEvent.click(picture);
    // One entry left means the dialog was popped and the home page remains.
    expect(appNavigator.entries).toHaveLength(1);
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the picture cannot be loaded',
      { channel_text: { chat_picture: 'https://cdn.example/gone.png' } },
      true,
    ],
    ['the configuration names none', { channel_text: {} }, false],
    ['the configuration has no channel texts', {}, false],
  ])('shows the picture of the app when %s', (_what, config, fails) => {
    const picture = openInvite(config);
    // Firing `error` by hand stands for a failed download and makes the dialog swap its picture;
    // the other two configurations yield an empty address and start on the fallback.
    if (fails) fireEvent.error(picture);
    expect(picture).toHaveAttribute('src', '/vexaimages/invite_dialog.png');
  });

  it('the round close button closes it without launching anything', () => {
    const launch = vi.spyOn(vexaSystem, 'pushXiaochengxunPage');
    openInvite({});
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // The close button pops the same route as a tap on the picture, but without the launch.
    expect(appNavigator.entries).toHaveLength(1);
    expect(launch).not.toHaveBeenCalled();
  });
});
