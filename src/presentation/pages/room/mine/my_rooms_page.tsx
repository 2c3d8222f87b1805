/*
 * Lays out the own-rooms page: title bar with a create button, the two tabs, the totals, the
 * filters and the list. It holds no data itself; useMyRooms supplies it all, and the sections get
 * either the parts they show or the whole state. The create button opens the form for the current
 * tab's kind, in real mode.
 */
import { Plus } from 'lucide-react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { AppBar } from '../../../widgets/app_bar';
import { Tabs, TabsList, TabsTrigger } from '../../../widgets/ui';
import { MyRoomsFilters, MyRoomsList, MyRoomsSummary } from './my_rooms_sections';
import { useMyRooms } from './use_my_rooms';

/** The rooms the user runs as bookie. */
export function MyRoomsPage() {
  const { tr } = useI18n();
  // Called once and passed down: a second call in a child would start a separate list with its own
  // tab and filter.
  const state = useMyRooms();
  const { swap } = state;
  return (
    <div className="flex h-full flex-col bg-background">
      <AppBar
        title={tr('mr_page_title')}
        actions={
          <button
            type="button"
            title={tr('mr_btn_new')}
            aria-label={tr('mr_btn_new')}
            onClick={() => void state.pushAndReload(`/create-room?type=${swap ? 'swap' : 'event'}&mode=real`)}
            className="flex h-10 w-10 items-center justify-center rounded-full hover:bg-accent"
          >
            <Plus size={24} />
          </button>
        }
      />
      <Tabs value={swap ? 'swap' : 'event'} onValueChange={state.setTab}>
        <TabsList>
          <TabsTrigger value="event">{tr('mr_tab_bet')}</TabsTrigger>
          <TabsTrigger value="swap">{tr('mr_tab_swap')}</TabsTrigger>
        </TabsList>
      </Tabs>
      <MyRoomsSummary sum={state.rooms.sum} swap={swap} />
      <MyRoomsFilters filter={state.filter} onChoose={state.setFilter} />
      <MyRoomsList state={state} />
    </div>
  );
}
