import { KvButton } from '../controls/KvButton';
import { KvEmptyState } from './KvEmptyState';

export interface KvErrorStateProps {
  readonly title?: string;
  /** The failure's message when it is an API failure, else the screen's own sentence. */
  readonly message: string;
  /** Re-runs what failed. */
  readonly onRetry: () => void;
}

/** Shown instead of content when loading failed, with a "Try again" button. */
export function KvErrorState({ title = 'Something went wrong', message, onRetry }: KvErrorStateProps) {
  return (
    <KvEmptyState
      icon="cloud-off-outline"
      title={title}
      message={message}
      action={<KvButton label="Try again" mode="outlined" icon="refresh" onPress={onRetry} />}
    />
  );
}
