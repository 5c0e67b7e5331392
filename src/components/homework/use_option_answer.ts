import { useCallback, useEffect, useRef, useState } from "react";
import { ShowGamificationCardsCommand } from "../../commands/app/rewards/show_gamification_cards_command";
import type { AppResult } from "../../commands/commands";
import { logger } from "../../logger";
import { SerialQueue } from "../../utils/serial_queue";

/**
 * The chosen option of one question on this device, and the tap that sends a choice. Answers of one
 * question go one at a time, so the last tap is also the last answer the backend and the app model
 * get; when the newest answer fails, the row goes back to the choice the backend has stored.
 */
export function useOptionAnswer(
  startingOption: number | null,
  storedOption: () => number | null,
  send: (optionNumber: number) => Promise<AppResult>,
  afterSuccess?: (position: number) => void,
): [selectedIndex: number, tap: (position: number) => void] {
  const [selectedIndex, setSelectedIndex] = useState(() => (startingOption ?? 0) - 1);
  const [queue] = useState(() => new SerialQueue());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef({ storedOption, send, afterSuccess });
  latest.current = { storedOption, send, afterSuccess };

  const tap = useCallback(
    (position: number) => {
      setSelectedIndex(position);
      const { send: sendNow } = latest.current;
      queue
        .enqueue(() => sendNow(position + 1))
        .then(async ({ value: result, latest: newest }) => {
          if (!newest || !mounted.current) return;
          if (!result.success) {
            setSelectedIndex((latest.current.storedOption() ?? 0) - 1);
            return;
          }
          logger.d("Response submitted");
          latest.current.afterSuccess?.(position);
          await new ShowGamificationCardsCommand().run(null);
        })
        .catch((error: unknown) => {
          logger.w(`Answer failed: ${error instanceof Error ? error.message : String(error)}`);
          if (mounted.current) setSelectedIndex((latest.current.storedOption() ?? 0) - 1);
        });
    },
    [queue],
  );
  return [selectedIndex, tap];
}
