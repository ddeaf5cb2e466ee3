/** The typing feature a message carries in its cloud custom data: "send me typing notices". */
export const MESSAGE_FEATURE_CLOUD_CUSTOM_DATA = JSON.stringify({
  messageFeature: { needTyping: 1, version: 1 },
});

/** Whether a message's cloud custom data asks for typing notices; malformed data asks for nothing. */
export function asksForTypingNotices(cloudCustomData: string | null | undefined): boolean {
  if (!cloudCustomData) return false;
  try {
    const decoded: unknown = JSON.parse(cloudCustomData);
    if (typeof decoded !== 'object' || decoded === null) return false;
    const feature = (decoded as Record<string, unknown>).messageFeature;
    return (
      typeof feature === 'object' && feature !== null && (feature as Record<string, unknown>).needTyping === 1
    );
  } catch {
    return false;
  }
}
