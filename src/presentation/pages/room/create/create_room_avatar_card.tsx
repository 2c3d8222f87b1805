/*
 * Draws the avatar section of the room form with no state of its own: the parent passes in the
 * preview address and hears of a tap through onPick.
 */
import { ImagePlus } from 'lucide-react';
import { Note, Section } from './create_room_parts';

/** The required room avatar: a round button that picks it and shows its preview. */
export function AvatarCard({ k, previewUrl, onPick }: { k: (key: string) => string; previewUrl: string; onPick: () => void }) {
  // An empty previewUrl gives the icon. The button works with a preview too, so a picture can be
  // replaced.
  return (
    <Section icon={ImagePlus} title={`${k('avatar_title')}（${k('required')}）`}>
      <div className="flex flex-col items-center gap-2">
        <button
          type="button"
          aria-label={k('avatar_click_upload')}
          onClick={onPick}
          className="flex h-[76px] w-[76px] items-center justify-center overflow-hidden rounded-full bg-primary/10 text-primary"
        >
          {previewUrl ? <img src={previewUrl} alt="" data-testid="avatar-preview" className="h-full w-full object-cover" /> : <ImagePlus size={28} aria-hidden />}
        </button>
        <Note>{k('avatar_click_upload')}</Note>
      </div>
    </Section>
  );
}
