// Start-up's look at the quiz outbox's stored list: while entries wait there, the interactive
// set-up starts at once, so its outbox restores them and sends them on (not only once a quiz page
// is opened).
import { keyValueStore } from "../../../platform/key_value_store";
import { holdsEntries, OUTBOX_KEY } from "../bloc/content/quiz_outbox_store";

export async function startWhenOutboxWaits(): Promise<void> {
  let text: string | null;
  try {
    text = await keyValueStore().get(OUTBOX_KEY);
  } catch {
    return;
  }
  if (!holdsEntries(text)) return;
  const { startDependencies } = await import("./configure_dependencies");
  await startDependencies();
}
