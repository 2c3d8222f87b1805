/*
 * Draws the rooms tab and holds what its two lists share: the mode, kept in a store atom, the tab
 * on screen and a generation counter. Both lists stay mounted and the inactive one is hidden by
 * CSS, so changing tabs keeps each list's state. Each list's key joins kind, mode and generation;
 * a change of mode or a created room therefore throws both lists away and mounts new ones that
 * start afresh.
 */
import { useAtom } from 'jotai';
import { Plus, ToggleRight } from 'lucide-react';
import { useState } from 'react';
import { roomsDemoModeProvider } from '../../../core/di/providers';
import { useI18n } from '../../../core/i18n/use_i18n';
import { modeWord } from '../../../data/models/room/room_mode';
import { AppBar } from '../../widgets/app_bar';
import { ModeDrawer } from '../../widgets/mode_drawer';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '../../widgets/ui';
import { useNav } from '../../navigation/page_stack';
import { RoomList, type RoomKind } from './room_list';

const KINDS: readonly RoomKind[] = ['event', 'swap'];

/** The home shell's rooms tab: the public event and swap rooms, in real or demo mode. */
export function RoomsTab() {
  const { tr } = useI18n();
  const nav = useNav();
  const [demo, setDemo] = useAtom(roomsDemoModeProvider);
  const [tab, setTab] = useState<RoomKind>('event');
  // Only ever raised, to give the lists a new key: from `event_false_0` to `event_false_1` after
  // the first room created.
  const [listGeneration, setListGeneration] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);

  const openCreateRoom = async () => {
    const created = await nav.push(`/create-room?type=${tab}&mode=${modeWord(demo)}`);
    // Only a strict true counts; leaving the create page with any other result keeps the lists as
    // they are.
    if (created === true) setListGeneration((g) => g + 1);
  };

  const chooseMode = (value: boolean) => {
    setDrawerOpen(false);
    // Choosing the mode already set only closes the drawer.
    if (value !== demo) setDemo(value);
  };

  const iconButton = 'flex h-10 w-10 items-center justify-center rounded-full hover:bg-accent';
  return (
    // the home shell's tab box does the scrolling
    <div className="flex min-h-full flex-col">
      <AppBar
        title={demo ? tr('nav_rooms_demo') : tr('common_nav_rooms')}
        leading={
          <button type="button" title={tr('mr_btn_new')} aria-label={tr('mr_btn_new')} onClick={() => void openCreateRoom()} className={iconButton}>
            <Plus size={24} />
          </button>
        }
        actions={
          <button type="button" title={tr('u_mode')} aria-label={tr('u_mode')} onClick={() => setDrawerOpen(true)} className={iconButton}>
            <ToggleRight size={24} />
          </button>
        }
      />
      <Tabs value={tab} onValueChange={(v) => setTab(v as RoomKind)} className="flex flex-1 flex-col">
        <TabsList className="sticky top-14 z-10">
          <TabsTrigger value="event">{tr('mr_tab_event')}</TabsTrigger>
          <TabsTrigger value="swap">{tr('mr_tab_swap')}</TabsTrigger>
        </TabsList>
        {KINDS.map((kind) => (
          <TabsContent key={kind} value={kind} forceMount className="flex flex-1 flex-col data-[state=inactive]:hidden">
            <RoomList key={`${kind}_${demo}_${listGeneration}`} kind={kind} demo={demo} />
          </TabsContent>
        ))}
      </Tabs>
      <ModeDrawer open={drawerOpen} onOpenChange={setDrawerOpen} demo={demo} onChoose={chooseMode} />
    </div>
  );
}
