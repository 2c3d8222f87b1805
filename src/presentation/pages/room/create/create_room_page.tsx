/*
 * Lays out the room creation form and leaves its state and actions to useCreateRoom. The chosen
 * kind decides the texts, the balance and which of the two forms is shown, while the field values
 * live in one shared form object and so survive a switch. The expiry picker and the confirmation
 * are drawn on top when the hook holds data for them.
 */
import { Tag } from 'lucide-react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { modeWord } from '../../../../data/models/room/room_mode';
import { AppBar } from '../../../widgets/app_bar';
import { Button, Input } from '../../../widgets/ui';
import { AvatarCard } from './create_room_avatar_card';
import { BalanceCard } from './create_room_balance_card';
import { CoinsCard } from './create_room_coins_card';
import { CreatedDialog } from './create_room_created_dialog';
import { EventForm } from './create_room_event_form';
import { ExpireDialog } from './create_room_expire_dialog';
import { KindTabs } from './create_room_kind_tabs';
import { Section } from './create_room_parts';
import { SwapForm } from './create_room_swap_form';
import { useCreateRoom } from './use_create_room';

interface CreateRoomPageProps {
  /**
   * Only the starting kind: the hook keeps it as state, so a later change of this prop does not
   * move the tabs.
   */
  initialSwap: boolean;
  demo: boolean;
}

/** Creates an event or a swap room; closes with true after a successful creation. */
export function CreateRoomPage({ initialSwap, demo }: CreateRoomPageProps) {
  const { tr } = useI18n();
  const room = useCreateRoom(initialSwap ? 'swap' : 'event', modeWord(demo));
  const { kind, k, form } = room;
  const swap = kind === 'swap';
  // Built here because both forms receive the same card and place it among their own sections. Its
  // texts follow the kind through k, and its selection is shared by both kinds.
  const coinsCard = <CoinsCard k={k} coins={form.fields.coins} onSet={(coins) => form.set('coins', coins)} onToggle={form.toggleCoin} />;

  return (
    <div className="flex h-full flex-col bg-background">
      <AppBar title={k('page_title')} />
      <div className="flex-1 overflow-y-auto">
        <div className="flex flex-col gap-3 p-3 pb-8">
          <KindTabs kind={kind} onChoose={room.chooseKind} />
          <BalanceCard demo={demo} label={k('balance_label')} balance={room.balance} loading={room.loadingBalance} />
          <AvatarCard k={k} previewUrl={room.avatar.previewUrl} onPick={() => void room.avatar.pick()} />
          <Section icon={Tag} title={tr(swap ? 'cs_rname_label' : 'cr_rname_title')}>
            <Input label={k('rname_label')} placeholder={k('rname_ph')} value={form.fields.name} onChange={(e) => form.set('name', e.target.value)} />
          </Section>
          {swap ? <SwapForm form={form} coinsCard={coinsCard} onPickExpire={room.openExpire} /> : <EventForm form={form} coinsCard={coinsCard} />}
          <Button size="lg" busy={room.sending} onClick={() => void room.submit()} className="w-full bg-primary text-white hover:bg-primary/90">
            {k('btn_submit')}
          </Button>
        </div>
      </div>
      {room.expirePick && <ExpireDialog pick={room.expirePick} onClose={room.closeExpire} />}
      <CreatedDialog swap={swap} created={room.created} onClose={room.closeCreated} />
    </div>
  );
}
