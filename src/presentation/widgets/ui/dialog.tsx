/*
 * Wraps Radix's dialog parts with the app's look and exports the class strings that the alert
 * dialog reuses. The root, trigger and close parts are passed through, so Radix holds the open
 * state and the parts must sit inside `Dialog`. The content sets up the portal and overlay itself.
 */
import { Dialog as DialogPrimitive } from 'radix-ui';
import { X } from 'lucide-react';
import type { ComponentProps } from 'react';
import { cn } from './cn';

export const Dialog = DialogPrimitive.Root;
export const DialogTrigger = DialogPrimitive.Trigger;
export const DialogClose = DialogPrimitive.Close;

export const overlayClass = 'fixed inset-0 z-50 bg-black/50';
/**
 * The top left corner is put at the viewport's centre, then shifted back by half the box's own
 * size. The width leaves 1rem free on both sides until `max-w-md` applies: a 360px wide screen
 * gives a 328px box.
 */
export const contentClass =
  'fixed top-1/2 left-1/2 z-50 flex w-[calc(100%-2rem)] max-w-md -translate-x-1/2 -translate-y-1/2 flex-col gap-4 rounded-xl bg-popover p-5 text-popover-foreground shadow-lg focus:outline-none';
export const footerClass = 'flex justify-end gap-2';
export const titleClass = 'text-base font-semibold';
export const descriptionClass = 'text-sm text-muted-foreground';

/**
 * With `showClose` false the caller must offer another visible way to close. `closeLabel` names
 * the button for screen readers, since it holds nothing but an icon.
 */
export function DialogContent({
  className,
  children,
  showClose = true,
  closeLabel = 'close',
  ...props
}: ComponentProps<typeof DialogPrimitive.Content> & { showClose?: boolean; closeLabel?: string }) {
  return (
    <DialogPrimitive.Portal>
      <DialogPrimitive.Overlay className={overlayClass} />
      <DialogPrimitive.Content className={cn(contentClass, className)} {...props}>
        {children}
        {showClose && (
          <DialogPrimitive.Close aria-label={closeLabel} className="absolute top-3 right-3 rounded p-1 text-muted-foreground hover:bg-accent">
            <X size={18} />
          </DialogPrimitive.Close>
        )}
      </DialogPrimitive.Content>
    </DialogPrimitive.Portal>
  );
}

/**
 * The right padding keeps a long title off the close button: that button ends 38px from the box's
 * edge, the header's text 44px (20 + 24).
 */
export function DialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div className={cn('flex flex-col gap-1.5 pr-6', className)} {...props} />;
}

export function DialogFooter({ className, ...props }: ComponentProps<'div'>) {
  return <div className={cn(footerClass, className)} {...props} />;
}

export function DialogTitle({ className, ...props }: ComponentProps<typeof DialogPrimitive.Title>) {
  return <DialogPrimitive.Title className={cn(titleClass, className)} {...props} />;
}

export function DialogDescription({ className, ...props }: ComponentProps<typeof DialogPrimitive.Description>) {
  return <DialogPrimitive.Description className={cn(descriptionClass, className)} {...props} />;
}
