import { persistField, persistSignedIn, restoreSession, type StoredField } from './record';

/** For tests: a viewer stored with these fields (once the preferences are set up), then restored. */
export async function storeTestSession(
  fields: Partial<Record<StoredField, string | number>>,
): Promise<void> {
  await persistSignedIn(true);
  for (const [field, value] of Object.entries(fields)) {
    await persistField(field as StoredField, value);
  }
  restoreSession();
}
