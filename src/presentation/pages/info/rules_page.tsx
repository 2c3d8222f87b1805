/*
 * Fetches the rule categories and shows the items of one category as expandable rows under a strip
 * of tabs. `useLoad` holds the fetched list, the loading flag and the error, while the component
 * itself keeps just the index of the chosen tab; the two meet at render, where the index picks the
 * items. One `body` is chosen in a fixed order: spinner, failure with retry, empty message, then
 * tabs and rows. The retry button and the pull gesture both go through the same `load`.
 */
import { useStore } from 'jotai';
import { ChevronDown, CircleQuestionMark } from 'lucide-react';
import { useState } from 'react';
import { useI18n } from '../../../core/i18n/use_i18n';
import { rulesApiProvider } from '../../../data/datasources/remote/rules_api';
import type { RuleCategory } from '../../../data/models/user/rule_category';
import { useLoad } from '../../hooks/use_load';
import { AppBar } from '../../widgets/app_bar';
import { HtmlContent } from '../../widgets/html_content';
import { PageMessage, PageSpinner } from '../../widgets/page_status';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { Button } from '../../widgets/ui/button';
import { ACCENT, GREY } from '../user/shared/security_form';
import { palette } from '../../theme/palette';

const answerStyle = { color: palette.answerInk, fontSize: 13, lineHeight: 1.6 } as const;

/** The rules as questions and answers, one category at a time. */
export function RulesPage() {
  const { tr } = useI18n();
  const store = useStore();
  // The selection is a position in the list, not an identity, so it has to be brought back into
  // range whenever a new list arrives.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // a failed load keeps the categories it had
  const rules = useLoad(async () => {
    const result = await store.get(rulesApiProvider).fetch();
    // A reload may bring fewer categories: index 3 with a result of 2 goes back to 0, while index
    // 1 stays. The updater form reads the index of this moment; the closure would still hold the
    // one from the render that created it.
    setSelectedIndex((i) => (i >= result.length ? 0 : i));
    return result;
  }, [store]);
  // Until a load has succeeded there is no data; an empty list lets the code below use `length`
  // and `map` without a null check.
  const categories: readonly RuleCategory[] = rules.data ?? [];
  const loading = rules.loading;
  const error = rules.error ? tr('rooms_loading_fail') : null;
  const load = () => rules.reload();

  let body;
  // Loading is tested before the error and the list, so neither of them shows while the flag is
  // set.
  if (loading) body = <PageSpinner />;
  else if (error !== null)
    body = (
      <div className="flex flex-1 flex-col items-center justify-center gap-2 p-6 text-center text-sm">
        <span>{error}</span>
        <Button variant="ghost" style={{ color: ACCENT }} onClick={() => void load()}>
          {tr('idx_jy_retry')}
        </Button>
      </div>
    );
  else if (categories.length === 0) body = <PageMessage text={tr('rooms_empty')} />;
  else {
    // An index without a category gives no rows here instead of throwing during render.
    const items = categories[selectedIndex]?.items ?? [];
    // The row keys below include the tab index because the browser keeps a `details` element's
    // open state in the DOM. With the row number alone, a question opened in one category would
    // leave the same row open in the next.
    body = (
      <>
        {/* tabs keep their whole label and scroll sideways where the labels are long */}
        <div className="flex gap-2 overflow-x-auto px-3 pt-2.5 pb-1.5" role="tablist">
          {categories.map((category, i) => {
            const selected = i === selectedIndex;
            return (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={(e) => {
                  setSelectedIndex(i);
                  // `nearest` scrolls just far enough to bring a partly hidden tab into view. The
                  // optional call skips this step where the DOM has no `scrollIntoView`.
                  e.currentTarget.scrollIntoView?.({ inline: 'nearest', block: 'nearest' });
                }}
                className="shrink-0 grow rounded-lg border px-3 py-2 text-center text-[13px] whitespace-nowrap"
                style={
                  selected
                    ? { color: ACCENT, fontWeight: 600, backgroundColor: `${ACCENT}1A`, borderColor: ACCENT }
                    : { color: GREY, backgroundColor: palette.surface, borderColor: palette.border }
                }
              >
                {tr(category.titleKey)}
              </button>
            );
          })}
        </div>
        <PullToRefresh onRefresh={load} className="min-h-0 flex-1">
          <div className="pb-6">
            {items.map((item, i) => (
              <details key={`${selectedIndex}-${i}`} className="group mx-3 my-1 rounded-xl border border-border bg-card" data-testid="rule-item">
                <summary className="flex cursor-pointer list-none items-center gap-3 p-3 [&::-webkit-details-marker]:hidden">
                  <CircleQuestionMark size={20} style={{ color: ACCENT }} className="shrink-0" />
                  <span className="flex-1 text-sm font-semibold">{item.question}</span>
                  <ChevronDown size={18} className="shrink-0 transition-transform group-open:rotate-180" style={{ color: GREY }} />
                </summary>
                <HtmlContent html={item.answer} className="px-3 pb-3 text-left" style={answerStyle} />
              </details>
            ))}
          </div>
        </PullToRefresh>
      </>
    );
  }

  // The bar stays outside `body`, so the title is there in every state.
  return (
    <div className="flex h-full flex-col">
      <AppBar title={tr('rs_title')} />
      {body}
    </div>
  );
}
