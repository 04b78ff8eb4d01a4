import { useCallback, useState } from 'react';

export interface FeedbackDialogState {
  shown: boolean;
  jobId: number;
  role: string;
}

const CLOSED: FeedbackDialogState = { shown: false, jobId: 0, role: '' };

/**
 * The owner's side of the feedback dialog. With values it stores them and flips the dialog;
 * without, it clears them and hides it (the dialog closing itself).
 */
export function useFeedbackDialog(): [FeedbackDialogState, (jobId?: number, role?: string) => void] {
  const [state, setState] = useState<FeedbackDialogState>(CLOSED);
  const toggleFeedbackModal = useCallback((jobId?: number, role?: string) => {
    if (jobId === undefined) setState(CLOSED);
    else setState((current) => ({ shown: !current.shown, jobId, role: role ?? '' }));
  }, []);
  return [state, toggleFeedbackModal];
}
