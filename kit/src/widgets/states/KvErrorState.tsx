import { Button } from 'react-native-paper';

import { useKvTheme } from '../../design/KvThemeProvider';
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
  const theme = useKvTheme();
  const button = theme.components.outlinedButton;
  return (
    <KvEmptyState
      icon="cloud-off-outline"
      title={title}
      message={message}
      action={
        <Button
          mode="outlined"
          icon="refresh"
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel="Try again"
          textColor={button.textColor}
          style={button.style}
          contentStyle={button.contentStyle}
          labelStyle={button.labelStyle}
        >
          Try again
        </Button>
      }
    />
  );
}
