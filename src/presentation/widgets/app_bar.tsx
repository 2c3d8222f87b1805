import { ChevronLeft } from 'lucide-react';
import { use, type ReactNode } from 'react';
import { useI18n } from '../../core/i18n/use_i18n';
import { NavContext } from '../navigation/page_stack';
import { cn } from './ui/cn';

interface AppBarProps {
  title: ReactNode;
  /** Buttons at the right end. */
  actions?: ReactNode;
  /** Replaces the back button at the left end. */
  leading?: ReactNode;
  /** What the back button does instead of closing the page. */
  onBack?: () => void;
  className?: string;
}

/** White bar with the title centred and, when the page has one beneath it, a back button. */
export function AppBar({ title, actions, leading, onBack, className }: AppBarProps) {
  const nav = use(NavContext);
  const { tr } = useI18n();
  const back =
    nav?.canPop() === true ? (
      <button type="button" aria-label={tr('common_back')} onClick={() => (onBack ? onBack() : nav.pop())} className="flex h-10 w-10 items-center justify-center rounded-full hover:bg-accent">
        <ChevronLeft size={24} />
      </button>
    ) : null;
  return (
    <header className={cn('sticky top-0 z-10 grid h-14 shrink-0 grid-cols-[3.5rem_1fr_3.5rem] items-center bg-appbar text-appbar-foreground', className)}>
      <div className="flex items-center pl-1">{leading ?? back}</div>
      <h1 className="line-clamp-2 text-center text-[17px] leading-tight font-semibold break-words">{title}</h1>
      <div className="flex items-center justify-end gap-1 pr-2">{actions}</div>
    </header>
  );
}
