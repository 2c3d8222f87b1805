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
