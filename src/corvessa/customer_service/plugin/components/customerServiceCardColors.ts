/** Fixed colours of the customer-service cards that a caller may hand in; the rest live in the CSS modules. */
export const customerServiceCardColors = {
  white: '#FFFFFF',
} as const;
