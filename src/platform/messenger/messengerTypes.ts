/** What the app asks of the messenger SDK. */
export interface MiniProgramLaunch {
  /** The mini program's original id. */
  userName: string;
  /** The page to open inside the mini program; it can carry the session, so it is never logged. */
  path: string;
  /** 0 release, 1 test, 2 preview. */
  miniProgramType?: number;
}

export interface Messenger {
  /** Registers the app with the messenger SDK; false when the SDK refused. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Opens the mini program; false when nothing was opened. */
  launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean>;
}
