import { Toaster as Sonner } from 'sonner';

/** The snackbar host of the root view. */
export function Toaster() {
  return (
    <Sonner
      position="bottom-center"
      duration={4000}
      toastOptions={{ style: { background: '#323232', color: '#ffffff', border: 'none', fontSize: 14 } }}
    />
  );
}
