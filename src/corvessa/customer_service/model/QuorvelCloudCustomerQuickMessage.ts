import type { ReactNode } from 'react';

/** One item of the chat's quick-message bar; the host builds the items. */
export interface QuorvelCloudCustomerQuickMessage {
  label: string;
  icon: ReactNode;
  onTap?: () => void;
}
