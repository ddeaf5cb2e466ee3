/** The colours of the chat component's views, as CSS colours. */
export interface ChatTheme {
  /**
   * Field names double as CSS names: chatThemeVariables turns primaryColor into
   * --krn-primary-color. Renaming a field therefore also changes the property, and a style sheet
   * still reading the old one gets no value, without a compile error.
   */
  readonly primaryColor: string;
  readonly secondaryColor: string;
  readonly infoColor: string;
  readonly weakBackgroundColor: string;
  readonly wideBackgroundColor: string;
  readonly weakDividerColor: string;
  readonly weakTextColor: string;
  readonly darkTextColor: string;
  readonly lightPrimaryColor: string;
  readonly cautionColor: string;
  /**
   * The default is a CSS colour name, orange, so code reading a theme cannot count on hex
   * notation.
   */
  readonly ownerColor: string;
  readonly adminColor: string;
  readonly inputFillColor: string;
  /**
   * Has no capital letter, so its property is --krn-textgrey, without a hyphen inside the word.
   */
  readonly textgrey: string;
  readonly white: string;
  readonly black: string;
  readonly chatBgColor: string;
  /**
   * The appbar and chatHeader colours start out equal (#F2F3F5 behind #010000) but are separate
   * entries; changing one group leaves the other as it was.
   */
  readonly appbarBgColor: string;
  readonly appbarTextColor: string;
  readonly selectPanelBgColor: string;
  readonly selectPanelTextIconColor: string;
  readonly timeDividerTextColor: string;
  readonly chatHeaderBgColor: string;
  readonly chatHeaderTitleTextColor: string;
  readonly chatHeaderBackTextColor: string;
  readonly chatHeaderActionTextColor: string;
  readonly chatMessageItemTextColor: string;
  readonly chatMessageItemFromSelfBgColor: string;
  readonly chatMessageItemFromOthersBgColor: string;
  readonly chatMessageTongueBgColor: string;
  readonly chatMessageTongueTextColor: string;
  readonly conversationItemBgColor: string;
  readonly conversationItemBorderColor: string;
  readonly conversationItemActiveBgColor: string;
  /**
   * The spelling carries over to the property, --krn-conversation-item-pined-bg-color. The default
   * equals the active colour, #EDEDED.
   */
  readonly conversationItemPinedBgColor: string;
  readonly conversationItemTitleTextColor: string;
  readonly conversationItemTimeTextColor: string;
  /**
   * Same default as cautionColor, #FF584C, yet not derived from it.
   */
  readonly conversationItemDraftTextColor: string;
  readonly conversationItemSliderTextColor: string;
  readonly conversationItemSliderPinBgColor: string;
  readonly conversationItemChooseBgColor: string;
}

/**
 * Used when ChatThemeViewModel is built without a theme. Its setter ignores an object identical to
 * the current one, so a variation has to be a new object, such as a spread of this one with
 * primaryColor replaced; changing a field in place would notify nobody.
 */
export const defaultChatTheme: ChatTheme = {
  primaryColor: '#147AFF',
  secondaryColor: '#147AFF',
  infoColor: '#FF9C19',
  weakBackgroundColor: '#EDEDED',
  wideBackgroundColor: '#FFFFFF',
  weakDividerColor: '#E5E6E9',
  weakTextColor: '#999999',
  darkTextColor: '#444444',
  lightPrimaryColor: '#C0E1FF',
  cautionColor: '#FF584C',
  ownerColor: 'orange',
  adminColor: 'blue',
  // Fully transparent on purpose: the input field draws no fill of its own.
  inputFillColor: 'rgba(242, 243, 245, 0)',
  textgrey: '#AEA4A3',
  white: '#FFFFFF',
  black: '#000000',
  chatBgColor: '#FFFFFF',
  appbarBgColor: '#F2F3F5',
  appbarTextColor: '#010000',
  selectPanelBgColor: '#F9F9FA',
  selectPanelTextIconColor: '#37393F',
  timeDividerTextColor: '#999999',
  chatHeaderBgColor: '#F2F3F5',
  chatHeaderTitleTextColor: '#010000',
  chatHeaderBackTextColor: '#010000',
  chatHeaderActionTextColor: '#010000',
  chatMessageItemTextColor: '#000000',
  chatMessageItemFromSelfBgColor: '#D1E3FF',
  chatMessageItemFromOthersBgColor: '#EDEDED',
  chatMessageTongueBgColor: '#AEA4A3',
  chatMessageTongueTextColor: '#AEA4A3',
  conversationItemBgColor: '#FFFFFF',
  conversationItemBorderColor: '#E5E6E9',
  conversationItemActiveBgColor: '#EDEDED',
  conversationItemPinedBgColor: '#EDEDED',
  conversationItemTitleTextColor: '#000000',
  conversationItemTimeTextColor: '#999999',
  conversationItemDraftTextColor: '#FF584C',
  conversationItemSliderTextColor: '#FFFFFF',
  conversationItemSliderPinBgColor: '#FF9C19',
  conversationItemChooseBgColor: '#E7F0FF',
} as const;
