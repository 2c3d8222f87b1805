/*
 * Shows a modal panel with two mutually exclusive entries, one per account mode. It holds no
 * state: the owner passes in whether it is open and which mode is current, and hears about closing
 * and choosing through separate callbacks.
 */
import { Check, CircleCheck, FlaskConical, type LucideIcon } from 'lucide-react';
import { Dialog as DialogPrimitive } from 'radix-ui';
import { useI18n } from '../../core/i18n/use_i18n';

/**
 * One row of the menu. Both icons are hidden from assistive technology, so the selected state
 * reaches it through aria-checked alone. The row stays clickable while selected, so onTap may
 * report the mode that is already current.
 */
function ModeEntry({ icon: Icon, label, selected, onTap }: { icon: LucideIcon; label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={selected}
      onClick={onTap}
      className={`flex w-full items-center gap-3 px-4 py-3.5 text-left text-[15px] ${selected ? 'bg-primary/[0.08] font-semibold text-primary' : ''}`}
    >
      <Icon size={20} aria-hidden />
      <span className="flex-1">{label}</span>
      {selected && <Check size={18} aria-hidden />}
    </button>
  );
}

/** The side panel at the right edge that switches between the real and the demo account. */
export function ModeDrawer({ open, onOpenChange, demo, onChoose }: { open: boolean; onOpenChange: (open: boolean) => void; demo: boolean; onChoose: (demo: boolean) => void }) {
  const { tr } = useI18n();
  // The Escape key and a click on the overlay go through onOpenChange, but choosing an entry calls
  // only onChoose, so an owner that wants the panel shut after a choice must set open to false
  // itself. The explicit undefined for aria-describedby tells Radix that the missing description
  // is intended; the title gives the dialog its name.
  return (
    <DialogPrimitive.Root open={open} onOpenChange={onOpenChange}>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Overlay className="fixed inset-0 z-50 bg-black/40" />
        <DialogPrimitive.Content
          aria-describedby={undefined}
          className="fixed inset-y-0 right-0 z-50 flex w-72 max-w-[85%] flex-col bg-card pt-[env(safe-area-inset-top)] shadow-xl focus:outline-none"
        >
          <DialogPrimitive.Title className="px-4 pt-5 pb-3 text-base font-semibold">{tr('u_mode')}</DialogPrimitive.Title>
          <hr className="border-border" />
          <div role="menu">
            <ModeEntry icon={CircleCheck} label={tr('mode_real')} selected={!demo} onTap={() => onChoose(false)} />
            <ModeEntry icon={FlaskConical} label={tr('rooms_badge_demo')} selected={demo} onTap={() => onChoose(true)} />
          </div>
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}
