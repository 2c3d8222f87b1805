/*
 * Holds the state of the creation form and takes it from the first input to the closing of the
 * page. A submit validates the fields, reads the own rooms, sends the request and then either sets
 * the created message or shows why it failed. When no usable reply came, the rooms read before and
 * after sending decide whether the creation went through. Closing the confirmation is what pops
 * the page.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import { isNoReply } from '../../../../core/network/no_reply';
import { roomApiProvider } from '../../../../data/datasources/remote/room_api';
import { userApiProvider } from '../../../../data/datasources/remote/user_api';
import { modeWord, type RoomMode } from '../../../../data/models/room/room_mode';
import { useNav } from '../../../navigation/page_stack';
import { settleLostReply } from '../../../hooks/lost_reply';
import { useBusy } from '../../../hooks/use_busy';
import { useLoad } from '../../../hooks/use_load';
import { useMounted } from '../../../hooks/use_mounted';
import { showSnack } from '../../../hooks/show_snack';
import { expirePickFrom, type ExpirePick } from './create_room_expire_dialog';
import { useCreateRoomFields } from './create_room_fields';
import { createdFinding, newestOwnRooms } from './create_room_outcome';
import { DAY_MS, kindKey, validateCreateRoom, type RoomKindKey } from './create_room_rules';
import { sendCreateRoom, sentRoomOf } from './create_room_send';
import { useRoomAvatar } from './use_room_avatar';

/** The room creation form of `mode`'s account: its kind, fields, balance, avatar, expiry picker and sending. */
export function useCreateRoom(initialKind: RoomKindKey, mode: RoomMode) {
  const { tr } = useI18n();
  const store = useStore();
  const nav = useNav();
  const mounted = useMounted();
  const [kind, setKind] = useState<RoomKindKey>(initialKind);
  const { data: profile, loading: loadingBalance } = useLoad(() => store.get(userApiProvider).userInfo(), [store]);
  const form = useCreateRoomFields();
  const [expirePick, setExpirePick] = useState<ExpirePick | null>(null);
  const { busy, run, isBusy } = useBusy();
  // Null means no room was created yet. The checks compare with null, so even an empty reply
  // message counts as a success.
  const [created, setCreated] = useState<string | null>(null);

  const swap = kind === 'swap';
  // the address follows the kind, in place: back still leaves the page
  const chooseKind = (value: RoomKindKey) => {
    setKind(value);
    // The handler still sees the kind from before setKind, so tapping the active tab leaves the
    // address alone.
    if (value !== kind) nav.setAddress(`/create-room?type=${value}&mode=${mode}`);
  };
  const k = (key: string) => tr(kindKey(kind, key));
  // Replies can arrive after the page was left; its messages are then dropped instead of appearing
  // over another page.
  const toast = (text: string) => {
    if (mounted()) showSnack(text, { replace: true });
  };
  const avatar = useRoomAvatar((refusal) => toast(k(refusal)));

  // Demo is tested first because it has one balance for both kinds. While the profile is missing
  // the result is null, which makes validation skip the balance checks rather than compare with 0.
  const balance = profile == null ? null : mode === modeWord(true) ? profile.mnbalance : swap ? profile.hybalance : profile.sjbalance;

  const openExpire = () => setExpirePick(expirePickFrom(form.fields.expireAt, Date.now()));
  const closeExpire = (moment: number | null) => {
    const pick = expirePick;
    setExpirePick(null);
    if (moment === null || pick === null) return;
    // Measured from the moment the picker opened, so time spent in the dialog does not spoil a
    // choice that was valid then. submit checks the expiry again against the current time.
    if (moment > pick.openedAt + DAY_MS) form.set('expireAt', moment);
    else toast(tr('cs_err_expire'));
  };

  const submit = async () => {
    // The busy flag ends once the reply is handled, so the created message has to block further
    // submits while the confirmation is open.
    if (isBusy() || created !== null) return;
    // One snapshot serves the validation, the request and the recheck, so edits made while the
    // request runs cannot make them disagree.
    const fields = form.fields;
    const error = validateCreateRoom({ ...fields, kind, hasAvatar: avatar.avatar !== null, coinCount: fields.coins.size }, balance, Date.now());
    if (error !== null) return toast(tr(error));
    // validateCreateRoom has already refused a missing avatar; this check narrows the type for the
    // lines below.
    if (avatar.avatar === null) return;
    const image = { bytes: avatar.avatar.bytes, fileName: avatar.avatar.fileName || `room_${Date.now()}.jpg` };
    const api = store.get(roomApiProvider);
    await run(async () => {
      // what a lost reply is judged against: the rooms there were before sending
      const before = await newestOwnRooms(api, kind).catch(() => null);
      try {
        const answer = await sendCreateRoom(api, kind, fields, image, mode);
        // set with the busy flag's end: the button stays busy until the confirmation is closed and the page with it
        if (answer.code === 1) setCreated(answer.msg);
        else toast(answer.msg || k('err_create'));
      } catch (error) {
        if (!mounted()) return;
        // An error that still counts as an answer is a plain refusal, so the message is shown and
        // the own rooms are not read again.
        if (!isNoReply(error)) return toast(k('err_create'));
        // the room may be booked and charged: the button stays busy until the own rooms tell
        const sent = sentRoomOf(kind, fields, mode);
        const finding = await settleLostReply({
          tr,
          error,
          // An own-rooms read that yields nothing proves neither outcome, so it is reported as
          // unknown, not as a failed creation.
          recheck: async () => {
            const after = await newestOwnRooms(api, kind);
            return after ? createdFinding(before, after, sent) : 'unknown';
          },
        });
        if (finding === 'done' && mounted()) setCreated(tr('create_room_found_done'));
      }
    });
  };

  const closeCreated = () => {
    setCreated(null);
    // The true tells the page below that a room was created.
    nav.pop(true);
  };

  return { kind, chooseKind, k, balance, loadingBalance, avatar, form, expirePick, openExpire, closeExpire, sending: busy || created !== null, submit, created, closeCreated };
}
