import { strictJson, type JsonObject } from './entitys/strictJson';

/** Per-channel texts of the login, home, list, detail and form pages. */
export class ChannelText {
  loginTitle = '';
  loginSubtitle = '';
  appTitle = '';
  appSubtitle = '';
  listText = '';
  detailText = '';
  submitText = '';
  chatPicture = '';

  /** Throws a `JsonTypeError` on a value of the wrong type. */
  static fromJson(json: JsonObject): ChannelText {
    const m = new ChannelText();
    m.loginTitle = strictJson.text(json, 'login_title') ?? '';
    m.loginSubtitle = strictJson.text(json, 'login_subtitle') ?? '';
    m.appTitle = strictJson.text(json, 'app_title') ?? '';
    m.appSubtitle = strictJson.text(json, 'app_subtitle') ?? '';
    m.listText = strictJson.text(json, 'list_text') ?? '';
    m.detailText = strictJson.text(json, 'detail_text') ?? '';
    m.submitText = strictJson.text(json, 'submit_text') ?? '';
    // Checked only: the backend sends them, the pages take these texts from elsewhere.
    strictJson.text(json, 'chat_we_text');
    strictJson.text(json, 'chat_layer_text');
    m.chatPicture = strictJson.text(json, 'chat_picture') ?? '';
    return m;
  }
}

/** The home page banner image and where a tap on it leads. */
export class BannerImageSet {
  constructor(
    public bannerImage = '',
    public bannerImageOpen = 0,
    public bannerImageType = 0,
  ) {}

  /** The record used when the configuration has no banner object at all. */
  static absent(): BannerImageSet {
    return new BannerImageSet('', 0, 1);
  }

  static fromJson(json: JsonObject): BannerImageSet {
    return new BannerImageSet(
      strictJson.text(json, 'banner_image') ?? '',
      strictJson.int(json, 'banner_image_open') ?? 0,
      strictJson.int(json, 'banner_image_type') ?? 0,
    );
  }
}

/** The add-contact pill of both chat pages. */
export class AddWxButton {
  constructor(
    public addWxView = 0,
    public chatWeText = '',
  ) {}

  static fromJson(json: JsonObject): AddWxButton {
    return new AddWxButton(
      strictJson.int(json, 'add_wx_view') ?? 0,
      strictJson.text(json, 'chat_we_text') ?? '',
    );
  }
}

const checkedInts = [
  'is_login',
  'is_open_video',
  'is_open_ab',
  'submit_page',
  'view_list',
  'open_question',
  'open_question_bao',
  'is_link',
  'jump_scan',
  'have_partner_open',
] as const;

const checkedTexts = [
  'version',
  'logo',
  'title',
  'slogan',
  'open_chat',
  'partner_describe',
  'partner',
  'application_descriptions',
] as const;

/** The start-up configuration from the backend; one shared instance, never persisted. */
export class VexaInitDataModel {
  subtitle = '';
  jumpXcx = 0;
  icpRecord = '';
  isXcx = 0;
  isChat = 0;
  havePop = 0;
  haveCall = 0;
  xcxId = '';
  channelText = new ChannelText();
  indexSubmit = 0;
  indexSubmitType = 0;
  submitPicture = '';
  chatBot = 0;
  questionFilters = 0;
  bannerImageSet = BannerImageSet.absent();
  addWxButton = new AddWxButton();

  private static _share: VexaInitDataModel | undefined;

  static get shareInitDataModel(): VexaInitDataModel {
    return (this._share ??= VexaInitDataModel.fromJson({}));
  }

  static set shareInitDataModel(value: VexaInitDataModel) {
    this._share = value;
  }

  /**
   * Builds a model from the configuration answer's `data`. Throws a `JsonTypeError` on any value
   * of the wrong type, including the keys that are only checked, so a bad answer is dropped whole.
   */
  static fromJson(json: JsonObject): VexaInitDataModel {
    const m = new VexaInitDataModel();
    m.subtitle = strictJson.text(json, 'subtitle') ?? '';
    m.jumpXcx = strictJson.int(json, 'jump_xcx') ?? 0;
    m.icpRecord = strictJson.text(json, 'icp_record') ?? '';
    m.isXcx = strictJson.int(json, 'is_xcx') ?? 0;
    m.isChat = strictJson.int(json, 'is_chat') ?? 0;
    m.havePop = strictJson.int(json, 'have_pop') ?? 0;
    m.haveCall = strictJson.int(json, 'have_call') ?? 0;
    m.xcxId = strictJson.text(json, 'xcx_id') ?? '';
    const channelText = strictJson.record(json, 'channel_text');
    m.channelText = channelText ? ChannelText.fromJson(channelText) : new ChannelText();
    m.indexSubmit = strictJson.int(json, 'index_submit') ?? 0;
    m.indexSubmitType = strictJson.int(json, 'index_submit_type') ?? 0;
    m.submitPicture = strictJson.text(json, 'submit_picture') ?? '';
    m.chatBot = strictJson.int(json, 'chat_bot') ?? 0;
    m.questionFilters = strictJson.int(json, 'question_filters') ?? 0;
    const banner = strictJson.record(json, 'banner_image_set');
    m.bannerImageSet = banner ? BannerImageSet.fromJson(banner) : BannerImageSet.absent();
    const addWx = strictJson.record(json, 'add_wx_button');
    m.addWxButton = addWx ? AddWxButton.fromJson(addWx) : new AddWxButton();
    for (const key of checkedInts) strictJson.int(json, key);
    for (const key of checkedTexts) strictJson.text(json, key);
    strictJson.list(json, 'launch_page');
    const video = strictJson.record(json, 'video');
    if (video) strictJson.int(video, 'id');
    return m;
  }

  /**
   * Applies the login answer's switches in place, in a fixed order; an absent key resets its field.
   * A wrongly typed key stops the update there (earlier keys stay applied) and throws a `JsonTypeError`.
   */
  loginInit(json: JsonObject): void {
    this.jumpXcx = strictJson.int(json, 'jump_xcx') ?? 0;
    strictJson.int(json, 'is_link');
    strictJson.int(json, 'jump_scan');
    strictJson.int(json, 'is_open_ab');
    this.isXcx = strictJson.int(json, 'is_xcx') ?? 0;
    this.isChat = strictJson.int(json, 'is_chat') ?? 0;
    this.chatBot = strictJson.int(json, 'chat_bot') ?? 0;
    this.havePop = strictJson.int(json, 'have_pop') ?? 0;
    this.haveCall = strictJson.int(json, 'have_call') ?? 0;
    this.questionFilters = strictJson.int(json, 'question_filters') ?? 0;
    const addWx = strictJson.record(json, 'add_wx_button');
    this.addWxButton = addWx ? AddWxButton.fromJson(addWx) : new AddWxButton();
  }
}
