import type { BackendSettings } from "./backend_settings.ts";
import type { FaultTable } from "./fault_table.ts";
import type { RequestLog } from "./request_log.ts";
import type { SeedData } from "./seed.ts";

export interface BackendState {
  readonly settings: BackendSettings;
  readonly seed: SeedData;
  readonly requests: RequestLog;
  readonly faults: FaultTable;
  /** The app's origin once its server listens (null before): the only pages the control API answers. */
  readonly appOrigin: () => string | null;
}
