/*
 * Styles Radix's tabs; the root holds the selected value, and a trigger and its content are paired
 * by an equal `value`.
 */
import { Tabs as TabsPrimitive } from 'radix-ui';
import type { ComponentProps } from 'react';
import { cn } from './cn';

export const Tabs = TabsPrimitive.Root;

export function TabsList({ className, ...props }: ComponentProps<typeof TabsPrimitive.List>) {
  return <TabsPrimitive.List className={cn('flex border-b border-border bg-card', className)} {...props} />;
}

/**
 * The transparent bottom border reserves 2px, so selecting a tab colours the line without moving
 * the label. `flex-1` shares the list's width between the tabs.
 */
export function TabsTrigger({ className, ...props }: ComponentProps<typeof TabsPrimitive.Trigger>) {
  return (
    <TabsPrimitive.Trigger
      className={cn(
        'flex-1 border-b-2 border-transparent px-3 py-2.5 text-sm text-muted-foreground transition-colors',
        'data-[state=active]:border-primary data-[state=active]:font-semibold data-[state=active]:text-primary',
        className,
      )}
      {...props}
    />
  );
}

export function TabsContent({ className, ...props }: ComponentProps<typeof TabsPrimitive.Content>) {
  return <TabsPrimitive.Content className={cn('focus:outline-none', className)} {...props} />;
}
