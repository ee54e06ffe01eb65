import { useId, type CSSProperties } from 'react';
import { appLanguage, errorPleaseTryAgain } from '../../../globals';
import { IconButton } from '../../../ui/IconButton';
import './CommentInput.css';

interface Props {
  value: string;
  onChange: (value: string) => void;
  /** An empty text was sent: the field shows "Please try again" until it changes. */
  emptyError: boolean;
  /** The field grows with its text from `minLines` to `maxLines`, then scrolls. */
  minLines: number;
  maxLines: number;
  onSend: () => void;
  className?: string;
}

/** The field for a new comment, with its send button. */
export function CommentInput({
  value,
  onChange,
  emptyError,
  minLines,
  maxLines,
  onSend,
  className,
}: Props) {
  const errorId = useId();
  return (
    <form
      className={className ? `comment-input ${className}` : 'comment-input'}
      style={{ '--comment-min-lines': minLines, '--comment-max-lines': maxLines } as CSSProperties}
      onSubmit={(event) => {
        event.preventDefault();
        onSend();
      }}
    >
      <label className="comment-input-field">
        <textarea
          rows={minLines}
          value={value}
          placeholder={appLanguage.addAComment}
          aria-label={appLanguage.addAComment}
          aria-invalid={emptyError}
          aria-describedby={emptyError ? errorId : undefined}
          onChange={(event) => onChange(event.target.value)}
        />
        {emptyError && (
          <span id={errorId} className="comment-input-error">
            {errorPleaseTryAgain}
          </span>
        )}
      </label>
      <IconButton type="submit" className="comment-send" icon="send" label={appLanguage.send} />
    </form>
  );
}
