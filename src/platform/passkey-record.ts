/** The passkey this browser made for the app: its credential id and the input its PRF is asked with. */
export interface PasskeyRecord {
  id: Uint8Array;
  prfSalt: Uint8Array;
}

/** A kept or handed value read as a passkey's record: undefined unless both its parts are bytes. */
export function passkeyRecordOf(value: unknown): PasskeyRecord | undefined {
  const record = value as Partial<PasskeyRecord> | null | undefined;
  return record?.id instanceof Uint8Array && record.prfSalt instanceof Uint8Array
    ? { id: record.id, prfSalt: record.prfSalt }
    : undefined;
}
