/*
 * Styles Radix's alert dialog parts with class strings taken from the plain dialog and the button,
 * so the two kinds of dialog look the same. Open state lives in the Radix root, which is passed
 * through unchanged, so the other parts must be rendered inside `AlertDialog`. The content brings
 * its own portal and overlay; a caller supplies just the inner parts.
 */
import { AlertDialog as AlertDialogPrimitive } from 'radix-ui';
import type { ComponentProps } from 'react';
import { buttonClass } from './button';
import { cn } from './cn';
import { contentClass, descriptionClass, footerClass, overlayClass, titleClass } from './dialog';

/** A dialog that asks for a decision; a tap outside does not close it. */
export const AlertDialog = AlertDialogPrimitive.Root;
export const AlertDialogTrigger = AlertDialogPrimitive.Trigger;

/**
 * Unlike `DialogContent`, this adds no corner close button: the way out is an action or cancel
 * button placed in the children, which arrive through `props`.
 */
export function AlertDialogContent({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Content>) {
  return (
    <AlertDialogPrimitive.Portal>
      <AlertDialogPrimitive.Overlay className={overlayClass} />
      <AlertDialogPrimitive.Content className={cn(contentClass, className)} {...props} />
    </AlertDialogPrimitive.Portal>
  );
}

export function AlertDialogHeader({ className, ...props }: ComponentProps<'div'>) {
  return <div className={cn('flex flex-col gap-1.5', className)} {...props} />;
}

export function AlertDialogFooter({ className, ...props }: ComponentProps<'div'>) {
  return <div className={cn(footerClass, className)} {...props} />;
}

export function AlertDialogTitle({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Title>) {
  return <AlertDialogPrimitive.Title className={cn(titleClass, className)} {...props} />;
}

export function AlertDialogDescription({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Description>) {
  return <AlertDialogPrimitive.Description className={cn(descriptionClass, className)} {...props} />;
}

/**
 * Takes the button's classes, not the `Button` component, so Radix keeps its own element and
 * closes the dialog on click.
 */
export function AlertDialogAction({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Action>) {
  return <AlertDialogPrimitive.Action className={cn(buttonClass('default', 'default'), className)} {...props} />;
}

export function AlertDialogCancel({ className, ...props }: ComponentProps<typeof AlertDialogPrimitive.Cancel>) {
  return <AlertDialogPrimitive.Cancel className={cn(buttonClass('outline', 'default'), className)} {...props} />;
}
