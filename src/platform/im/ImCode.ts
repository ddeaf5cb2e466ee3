/** Result codes of the IM SDK and service. Every non-zero result also carries a short `desc`. */
export const ImCode = {
  OK: 0,
  /** `initialize` was not called (or refused). */
  NOT_INITIALIZED: 6013,
  /** No signed-in session (before sign-in, after a kick or a user switch). */
  NOT_SIGNED_IN: 6014,
  SIGNATURE_EXPIRED: 6206,
  INVALID_PARAM: 9001,
  NOT_FOUND: 9002,
  SIGNATURE_INVALID: 9003,
  NETWORK: 9004,
  UPLOAD_FAILED: 9005,
  DOWNLOAD_FAILED: 9006,
  REVOKE_TIME_LIMIT: 9007,
  NOT_FAILED: 9008,
  NO_RECEIPT_REQUESTED: 9009,
  NO_SUCH_USER: 9010,
  /** A fault inside the SDK itself; reported instead of an exception. */
  INTERNAL_ERROR: 9098,
  FORCED_FAILURE: 9099,
  NO_PERMISSION: 10007,
  GROUP_NOT_FOUND: 10010,
  GROUP_NOT_EXIST: 10015,
  BLOCKED_BY_PEER: 20007,
} as const;

export type ImCodeValue = (typeof ImCode)[keyof typeof ImCode];
