/*
 * Holds the profile tab's menu and the two dialogs that edit the nickname and the signature. A
 * menu entry either pushes a page or asks the owner to start an edit, which the hook here runs
 * from start to end: fetch the current value, show the dialog, wait for it to close, then confirm
 * and reload. What differs between the two edits sits in one table, so the dialog and the hook
 * share their code. The dialog holds its text to a limit counted in characters and closes itself
 * after an accepted save, while a refusal leaves it open.
 */
import { useStore } from 'jotai';
import {
  BellRing,
  BookOpen,
  ChartSpline,
  DoorOpen,
  FileText,
  Info,
  Landmark,
  ListChecks,
  Lock,
  MailCheck,
  Newspaper,
  NotebookPen,
  Pencil,
  ShieldCheck,
  ShieldHalf,
  type LucideIcon,
} from 'lucide-react';
import { useRef, useState, type ChangeEvent, type CompositionEvent } from 'react';
import { useI18n } from '../../../../core/i18n/use_i18n';
import type { ApiResponse } from '../../../../core/network/api_response';
import { charCount, limitEdit } from '../../../../core/utils/char_count';
import { settingsApiProvider, type SettingsApi } from '../../../../data/datasources/remote/settings_api';
import { useNav } from '../../../navigation/page_stack';
import { useBusy } from '../../../hooks/use_busy';
import { useMounted } from '../../../hooks/use_mounted';
import { showSnack } from '../../../hooks/show_snack';
import { Button, Card, Dialog, DialogContent, DialogFooter, DialogTitle, Spinner } from '../../../widgets/ui';

export type EditKind = 'nickname' | 'signature';

/**
 * The title, hint, refused and saved fields are translation keys, not finished texts; they pass
 * through tr when shown. A further kind of edit needs an entry in EDITS and a menu entry.
 */
interface EditSpec {
  title: string;
  current: (api: SettingsApi) => Promise<string>;
  save: (api: SettingsApi, text: string) => Promise<ApiResponse>;
  maxLength: number;
  hint: string;
  refused: string;
  saved: string;
}

const EDITS: Record<EditKind, EditSpec> = {
  nickname: {
    title: 'u_edit_username',
    current: (api) => api.currentNickname(),
    save: (api, text) => api.editNickname(text),
    maxLength: 20,
    hint: 'u_new_username',
    refused: 'u_uname_invalid',
    saved: 'u_uname_ok',
  },
  signature: {
    title: 'u_edit_signature',
    current: (api) => api.currentSignature(),
    save: (api, text) => api.editSignature(text),
    maxLength: 100,
    hint: 'u_sig_placeholder',
    refused: 'u_sig_too_long',
    saved: 'u_sig_ok',
  },
};

/** The profile tab's messages replace the one on screen at once. */
export function profileToast(text: string): void {
  showSnack(text, { replace: true });
}

interface OpenEdit {
  kind: EditKind;
  current: string;
  /**
   * Gets true after an accepted save, false from the cancel button and null when the dialog is
   * dismissed, for example with Escape. Only true leads to a confirmation and a reload.
   */
  close: (saved: boolean | null) => void;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * A text field held to `max` user-perceived characters (an emoji or a letter with its marks counts
 * once), which a field's own length limit cannot do: it counts UTF-16 units. Text being composed by
 * an input method is held to the limit once it is committed.
 */
function useCharLimit(text: string, setText: (text: string) => void, max: number) {
  // Null while nothing is being composed, otherwise the text as it stood when composing began. A
  // ref, because the next event must see the change at once and nothing drawn depends on it.
  const composing = useRef<string | null>(null);
  const apply = (field: Field, before: string) => {
    // The earlier text lets limitEdit tell what was inserted, so the cut falls on that part and
    // not on the end of the field. With 17 letters, the caret after the third and five emoji
    // pasted, three emoji stay and all the letters are kept.
    const edit = limitEdit(before, field.value, max);
    setText(edit.value);
    // after the field shows the kept text
    if (edit.caret !== null) queueMicrotask(() => field.setSelectionRange(edit.caret!, edit.caret!));
  };
  return {
    value: text,
    // Text under composition passes uncut and may exceed the limit for a while; any other change
    // is measured against the text of the last render.
    onChange: (e: ChangeEvent<Field>) => (composing.current !== null ? setText(e.target.value) : apply(e.target, text)),
    onCompositionStart: () => {
      composing.current = text;
    },
    onCompositionEnd: (e: CompositionEvent<Field>) => {
      // By now the state already contains the composed characters, so the comparison needs the
      // text from before the composition; the state serves only if no start was seen.
      const before = composing.current ?? text;
      // Cleared before the cut, so that later change events are held to the limit again.
      composing.current = null;
      apply(e.currentTarget, before);
    },
  };
}

function EditDialog({ edit }: { edit: OpenEdit }) {
  const { tr } = useI18n();
  const store = useStore();
  const spec = EDITS[edit.kind];
  // Read once, when the dialog mounts. The value is taken as it comes, without a cut, so a stored
  // text above the limit is shown whole.
  const [text, setText] = useState(edit.current);
  const { busy: saving, run } = useBusy();
  const limited = useCharLimit(text, setText, spec.maxLength);

  // Trimming applies to what is sent, not to the field, so after a refusal the user finds the text
  // as typed. A rejected request ends silently, with the dialog still open for another try.
  const save = () =>
    // the service judges the text; an empty one is sent too
    run(() => spec.save(store.get(settingsApiProvider), text.trim())).then(
      (reply) => {
        // Code 1 closes the dialog and leaves the confirmation to the hook. On any other code the
        // service's own message is shown, or the edit's fallback text when that message is empty.
        if (reply.code === 1) edit.close(true);
        else profileToast(reply.msg !== '' ? reply.msg : tr(spec.refused));
      },
      () => {},
    );

  const fieldClass =
    'w-full rounded-lg border border-input bg-card px-3 py-2 text-sm outline-none placeholder:text-muted-foreground focus:ring-2 focus:ring-ring';
  // The spread adds the value and the change and composition handlers, which fit both the input
  // and the textarea below.
  const fieldProps = {
    'aria-label': tr(spec.hint),
    placeholder: tr(spec.hint),
    ...limited,
  };
  const field =
    edit.kind === 'nickname' ? (
      <input type="text" {...fieldProps} className={`${fieldClass} h-10`} />
    ) : (
      <textarea {...fieldProps} rows={3} className={`${fieldClass} resize-none`} />
    );

  return (
    // while a save runs the dialog stays, so that its answer is shown
    <Dialog open onOpenChange={(open) => !open && !saving && edit.close(null)}>
      <DialogContent showClose={false} aria-describedby={undefined}>
        <DialogTitle>{tr(spec.title)}</DialogTitle>
        <div className="flex flex-col">
          {edit.kind === 'nickname' && <p className="mb-2 text-[13px] text-muted-foreground">{`${tr('u_current_username')}: ${edit.current}`}</p>}
          {field}
          <span data-testid="char-counter" className="mt-1 self-end text-xs text-muted-foreground">{`${charCount(text)}/${spec.maxLength}`}</span>
        </div>
        <DialogFooter>
          <Button variant="ghost" disabled={saving} onClick={() => edit.close(false)}>
            {tr('kline_cancel')}
          </Button>
          <Button disabled={saving} aria-busy={saving || undefined} onClick={() => void save()}>
            {saving ? <Spinner size={16} /> : tr('u_save')}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

interface MenuEntry {
  icon: LucideIcon;
  label: string;
  action: () => void;
}

/**
 * The nickname and signature edits: `openEdit` fetches the current value, opens its dialog and,
 * after a save, confirms and reloads the tab. The dialog is rendered by the tab itself, so it
 * outlives a reload of the tab's body.
 */
export function useProfileEdits(reload: () => Promise<void>) {
  const { tr } = useI18n();
  const store = useStore();
  const mounted = useMounted();
  const [edit, setEdit] = useState<OpenEdit | null>(null);

  // Runs one edit from start to end; the returned promise settles once the dialog has closed and,
  // after a save, the reload is done.
  const openEdit = async (kind: EditKind) => {
    const spec = EDITS[kind];
    let current = '';
    try {
      current = await spec.current(store.get(settingsApiProvider));
    } catch {
      // the dialog opens with an empty value
    }
    // The tab may have gone away during the fetch, and then no dialog should open.
    if (!mounted()) return;
    // Waits for the dialog by keeping the resolver in its close callback, so the steps after it
    // read in sequence.
    const saved = await new Promise<boolean | null>((resolve) =>
      setEdit({
        kind,
        current,
        // Removing the dialog comes first, so the confirmation and the reload follow with it on
        // its way out. The next edit then mounts a new dialog with its own text.
        close: (result) => {
          setEdit(null);
          resolve(result);
        },
      }),
    );
    // Cancelled and dismissed edits end here, as does a save whose answer arrives after the tab is
    // gone.
    if (saved !== true || !mounted()) return;
    profileToast(tr(spec.saved));
    await reload();
  };

  return { openEdit, dialog: edit && <EditDialog edit={edit} /> };
}

/** The account menu of the profile tab: two edit dialogs, then the account and information pages. */
export function ProfileMenu({ onEdit }: { onEdit: (kind: EditKind) => void }) {
  const { tr } = useI18n();
  const nav = useNav();

  // Returns a handler instead of navigating, so the table below can be built on each render
  // without pushing anything.
  const push = (path: string) => () => void nav.push(path);
  // The order here is the order in the grid. It doesn't change between renders, which is why the
  // index can serve as the key.
  const entries: MenuEntry[] = [
    { icon: Pencil, label: tr('u_edit_username'), action: () => onEdit('nickname') },
    { icon: NotebookPen, label: tr('u_edit_signature'), action: () => onEdit('signature') },
    { icon: DoorOpen, label: tr('mr_page_title'), action: push('/my-rooms') },
    { icon: Lock, label: tr('u_change_pwd'), action: push('/change-password') },
    { icon: Landmark, label: tr('u_bind_wallet'), action: push('/bind-wallet') },
    { icon: BellRing, label: tr('bb_nav_title'), action: push('/bind-bark') },
    { icon: ChartSpline, label: tr('rp_title'), action: push('/profit-report') },
    { icon: ListChecks, label: tr('rs_title'), action: push('/rules') },
    { icon: BookOpen, label: tr('u_howtoplay'), action: push('/static?type=howtoplay') },
    { icon: FileText, label: tr('terms_type_service'), action: push('/static?type=service') },
    { icon: ShieldHalf, label: tr('terms_type_privacy'), action: push('/static?type=privacy') },
    { icon: Newspaper, label: tr('terms_type_agreement'), action: push('/static?type=agreement') },
    { icon: Info, label: tr('u_about'), action: push('/static?type=about') },
    { icon: MailCheck, label: tr('u_login_protect'), action: push('/login-security') },
    { icon: ShieldCheck, label: tr('u_bind_ga'), action: push('/bind-2fa') },
  ];

  return (
    <Card className="mx-3 mt-3 p-2">
      <nav aria-label={tr('nav_profile')} className="grid grid-cols-2 gap-2">
        {entries.map(({ icon: Icon, label, action }, i) => (
          <button
            key={i}
            type="button"
            onClick={action}
            className="flex min-h-12 min-w-0 items-center gap-2 rounded-[10px] bg-background px-3 py-2 text-left text-[13px] active:bg-line"
          >
            <Icon size={18} className="shrink-0 text-primary" aria-hidden />
            <span className="min-w-0 leading-tight break-words">{label}</span>
          </button>
        ))}
      </nav>
    </Card>
  );
}
