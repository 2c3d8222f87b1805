import { ArrowLeftRight } from 'lucide-react';
import { useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { AppBar } from '../../../widgets/app_bar';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '../../../widgets/ui';
import { ModeDrawer } from '../../../widgets/mode_drawer';
import { OrderHistoryList, type OrderKind } from './order_history_list';

/**
 * The user's order history: the home shell's orders tab and the page of "/orders". Its real/demo
 * choice is its own; the rooms' demo switch does not reach it.
 */
export function OrderHistoryPage() {
  const { tr } = useI18n();
  const [isDemo, setIsDemo] = useState(false);
  const [tab, setTab] = useState<OrderKind>('bet');
  const [drawerOpen, setDrawerOpen] = useState(false);

  const chooseMode = (demo: boolean) => {
    setDrawerOpen(false);
    setIsDemo(demo);
  };

  return (
    <div className="flex h-full flex-col">
      <AppBar
        title={isDemo ? tr('nav_orders_demo') : tr('common_nav_orders')}
        actions={
          <button
            type="button"
            title={tr('u_mode')}
            aria-label={tr('u_mode')}
            onClick={() => setDrawerOpen(true)}
            className="flex h-10 w-10 items-center justify-center rounded-full hover:bg-accent"
          >
            <ArrowLeftRight size={22} />
          </button>
        }
      />
      {/* only the selected tab's list exists: the other one starts afresh when shown again */}
      <Tabs value={tab} onValueChange={(v) => setTab(v as OrderKind)} className="flex min-h-0 flex-1 flex-col">
        <TabsList className="shrink-0">
          <TabsTrigger value="bet">{tr('mr_tab_event')}</TabsTrigger>
          <TabsTrigger value="swap">{tr('mr_tab_swap')}</TabsTrigger>
        </TabsList>
        {(['bet', 'swap'] as const).map((kind) => (
          <TabsContent key={kind} value={kind} className="flex min-h-0 flex-1 flex-col">
            <OrderHistoryList kind={kind} isMn={isDemo} />
          </TabsContent>
        ))}
      </Tabs>
      <ModeDrawer open={drawerOpen} onOpenChange={setDrawerOpen} demo={isDemo} onChoose={chooseMode} />
    </div>
  );
}
