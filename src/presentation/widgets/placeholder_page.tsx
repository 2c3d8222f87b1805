import type { ReactNode } from 'react';
import { AppBar } from './app_bar';

export interface PlaceholderPageProps {
  title: string;
  /** The arguments the page was built with. */
  params?: Record<string, unknown>;
  /** A home-shell tab: the shell owns the scrolling, and the body is tall enough to scroll. */
  tab?: boolean;
  children?: ReactNode;
}

/** Stand-in body of a page whose content lands later: its title and its arguments. */
export function PlaceholderPage({ title, params = {}, tab = false, children }: PlaceholderPageProps) {
  const entries = Object.entries(params);
  const body = (
    <div className={tab ? 'min-h-[160vh] p-4' : 'flex-1 overflow-y-auto p-4'}>
      {entries.length > 0 && (
        <dl data-testid="page-params" className="grid grid-cols-[auto_1fr] gap-x-3 gap-y-1 rounded-xl border border-border bg-card p-3 text-sm">
          {entries.map(([name, value]) => (
            <div key={name} className="contents">
              <dt className="text-muted-foreground">{name}</dt>
              <dd data-param={name} className="break-all">
                {JSON.stringify(value)}
              </dd>
            </div>
          ))}
        </dl>
      )}
      {children}
    </div>
  );
  return (
    <div className={tab ? undefined : 'flex h-full flex-col'}>
      <AppBar title={title} />
      {body}
    </div>
  );
}
