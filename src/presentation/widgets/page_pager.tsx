/*
 * Draws a controlled pager: the page comes in as a prop and every move goes out through `onPage`,
 * so the label changes only when the owner passes a new page. The one piece of local state is the
 * text of the jump field, which is filtered to digits while typing and emptied by each jump.
 * Arrows are limited by being disabled, jumps by a range check that ends in a message.
 */
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { showSnack } from '../hooks/show_snack';
import { KEEP_CLEAR } from './ui/keep_clear';
import { useI18n } from '../../core/i18n/use_i18n';

interface PagePagerProps {
  /** The current page, counted from 1. */
  page: number;
  /** A value below 1 counts as 1. */
  totalPages: number;
  /**
   * Not called for a jump to the page already shown.
   */
  onPage: (page: number) => void;
}

/**
 * The icon has no text, so `label` gives the button its accessible name. A disabled button fires
 * no click, which is why the `onTap` handlers check no bounds themselves.
 */
function ArrowButton({ enabled, label, onTap, children }: { enabled: boolean; label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      className={
        'flex h-[30px] w-[30px] items-center justify-center rounded-lg ' +
        (enabled ? 'bg-primary/[0.08] text-primary' : 'bg-background text-muted-foreground/30')
      }
    >
      {children}
    </button>
  );
}

/** Previous and next arrows, the page label and a jump field; the owner keeps the page. */
export function PagePager({ page, totalPages, onPage }: PagePagerProps) {
  const { tr, trf } = useI18n();
  const [jumpText, setJumpText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  // The label, the next arrow, the range check and the message all use this value; with
  // `totalPages` 0 they agree on a single page.
  const total = totalPages >= 1 ? totalPages : 1;

  const jump = () => {
    const text = jumpText.trim();
    // NaN fails both comparisons below, so an empty field takes the out-of-range path. Leading
    // zeros are accepted: "007" is page 7.
    const target = /^\d+$/.test(text) ? Number(text) : NaN;
    // Cleared before the range check, so accepted and rejected input both leave an empty field;
    // `text` still holds what was typed.
    setJumpText('');
    if (target >= 1 && target <= total) {
      // Giving up focus lets a touch keyboard close; after a rejected number the focus is left
      // alone for another try.
      field.current?.blur();
      if (target !== page) onPage(target);
      return;
    }
    showSnack(trf('rd_page_out_of_range', { y: total }), { replace: true });
  };

  // The field is in no form here, so Enter would do nothing without this handler.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') jump();
  };

  return (
    <div className="flex items-center justify-center">
      <ArrowButton enabled={page >= 2} label={tr('pager_previous')} onTap={() => onPage(page - 1)}>
        <ChevronLeft size={18} />
      </ArrowButton>
      <span className="mx-2.5 text-xs font-semibold text-foreground">{trf('rd_page_indicator', { x: page, y: total })}</span>
      <input
        ref={field}
        type="text"
        inputMode="numeric"
        enterKeyHint="go"
        value={jumpText}
        onChange={(e) => setJumpText(e.target.value.replace(/\D/g, ''))}
        onKeyDown={onKeyDown}
        placeholder={tr('rd_page_jump_hint')}
        className="h-[30px] w-16 rounded-lg border border-border bg-transparent text-center text-xs outline-none placeholder:text-[11px] placeholder:text-muted-foreground"
      />
      <button
        type="button"
        onClick={jump}
        className="ml-1.5 h-[30px] rounded-lg bg-primary px-2.5 text-xs font-semibold text-white"
      >
        {tr('rd_jump')}
      </button>
      <span className="w-2.5" />
      <ArrowButton enabled={page < total} label={tr('pager_next')} onTap={() => onPage(page + 1)}>
        <ChevronRight size={18} />
      </ArrowButton>
    </div>
  );
}

/** The pager in a white bar at the foot of a page, clear of the bottom inset. */
export function PagerBar(props: PagePagerProps) {
  return (
    <div className="border-t border-border bg-white pt-2 pb-[calc(0.5rem+env(safe-area-inset-bottom))]" {...KEEP_CLEAR}>
      <PagePager {...props} />
    </div>
  );
}
