export type MorePanelSwitches = Partial<
  Pick<
    MorePanelConfig,
    | 'showScreenItem'
    | 'showFileItem'
    | 'showPhotoItem'
    | 'showImageItem'
    | 'showVideoItem'
    | 'showVoiceCallItem'
    | 'showVideoCallItem'
  >
>;

/** The more panel's switches and the size limits of what it sends; only sizes below a limit go out. */
export class MorePanelConfig {
  static readonly FILE_MAX_SIZE = 104857600;
  static readonly VIDEO_MAX_SIZE = 104857600;
  static readonly IMAGE_MAX_SIZE = 29360128;

  readonly showScreenItem: boolean;
  readonly showFileItem: boolean;
  readonly showPhotoItem: boolean;
  readonly showImageItem: boolean;
  readonly showVideoItem: boolean;
  readonly showVoiceCallItem: boolean;
  readonly showVideoCallItem: boolean;

  constructor(switches: MorePanelSwitches = {}) {
    this.showScreenItem = switches.showScreenItem ?? true;
    this.showFileItem = switches.showFileItem ?? true;
    this.showPhotoItem = switches.showPhotoItem ?? true;
    this.showImageItem = switches.showImageItem ?? true;
    this.showVideoItem = switches.showVideoItem ?? true;
    this.showVoiceCallItem = switches.showVoiceCallItem ?? true;
    this.showVideoCallItem = switches.showVideoCallItem ?? true;
  }

  /** Whether an entry stays: its switch is on, or its key has no switch. */
  isShown(key: string): boolean {
    const switches: Record<string, boolean> = {
      screen: this.showScreenItem,
      file: this.showFileItem,
      photo: this.showPhotoItem,
      image: this.showImageItem,
      video: this.showVideoItem,
      voiceCall: this.showVoiceCallItem,
      videoCall: this.showVideoCallItem,
    };
    return switches[key] ?? true;
  }
}
