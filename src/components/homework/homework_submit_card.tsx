import { useCallback, useEffect, useRef, useState } from "react";
import { logger } from "../../logger";
import { BottomCard } from "../common/bottom_card";

export interface HomeworkSubmitCardProps {
  /** Sends the homework; calls `onFailure` when the submission did not go through. */
  submitAction: (onFailure: () => void) => Promise<unknown>;
}

/**
 * The sheet body while a homework is being handed in: starts the submission once, and turns into a
 * failure card with a retry when the submit action reports a failure.
 */
export function HomeworkSubmitCard({ submitAction }: HomeworkSubmitCardProps) {
  const [hasFailed, setHasFailed] = useState(false);
  const mounted = useRef(false);
  const started = useRef(false);
  const action = useRef(submitAction);
  action.current = submitAction;

  // A failure reported after the sheet has closed is ignored.
  const callback = useCallback(() => {
    if (mounted.current) setHasFailed(true);
  }, []);

  const submit = useCallback(() => {
    action.current(callback).catch((error: unknown) => {
      logger.w(`Submitting failed: ${error instanceof Error ? error.message : String(error)}`);
      callback();
    });
  }, [callback]);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      submit();
    }
    return () => {
      mounted.current = false;
    };
  }, [submit]);

  const initiateSubmit = () => {
    setHasFailed(false);
    submit();
  };

  if (!hasFailed) {
    return (
      <BottomCard
        showImage
        imageAsset="assets/images/uploading.gif"
        title="Submitting your answers..."
        subtitle=""
      />
    );
  }
  return (
    <BottomCard
      showImage
      imageAsset="assets/images/uploading_failed.gif"
      title="Opps! Submitting failed"
      showButtons
      rightButtonText="Try again!"
      onRightPressed={initiateSubmit}
    />
  );
}
