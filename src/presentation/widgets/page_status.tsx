import { cn } from './ui/cn';
import { Spinner } from './ui/spinner';

/** A page body still loading: a spinner in its middle. */
export function PageSpinner() {
  return (
    <div className="flex flex-1 items-center justify-center">
      <Spinner size={28} className="text-primary" />
    </div>
  );
}

/** A page body that only says why there is nothing to show. */
export function PageMessage({ text }: { text: string }) {
  return <div className="flex flex-1 items-center justify-center p-6 text-center text-sm text-muted-foreground">{text}</div>;
}

/** A page body (or a section) whose load failed: the reason and a button that loads again. */
export function PageRetry({ text, retryText, onRetry, className }: { text: string | null; retryText: string; onRetry: () => void; className?: string }) {
  return (
    <div className={cn('flex flex-1 flex-col items-center justify-center gap-2 p-6 text-center', className)} data-testid="load-failed">
      <p className="text-sm text-muted-foreground">{text}</p>
      <button type="button" onClick={onRetry} className="px-3 py-1.5 text-sm font-medium text-primary">
        {retryText}
      </button>
    </div>
  );
}
