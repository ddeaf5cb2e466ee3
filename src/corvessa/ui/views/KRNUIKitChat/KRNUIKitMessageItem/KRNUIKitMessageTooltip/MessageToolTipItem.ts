/** One entry of the message menu. */
export interface MessageToolTipItem {
  /** Already translated. */
  label: string;
  id: string;
  iconAsset: string;
  onClick: () => void;
}
