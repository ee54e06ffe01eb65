import { appLanguage } from '../globals';
import { Button } from '../ui/Button';
import './EmptyStateWidget.css';

/** The "No data" block, with a "Try again" button where the screen can retry. */
export function EmptyStateWidget({ onRetry }: { onRetry?: () => void }) {
  return (
    <div className="empty-state">
      <img src="/assets/images/ic_empty.png" alt="" height={130} />
      <p className="text-primary">{appLanguage.noData}</p>
      {onRetry && <RetryButton onRetry={onRetry} />}
    </div>
  );
}

/** The "Try again" button of the empty-state block and of a failed request. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <Button className="empty-state-retry" onClick={onRetry}>
      {appLanguage.tryAgain}
    </Button>
  );
}
