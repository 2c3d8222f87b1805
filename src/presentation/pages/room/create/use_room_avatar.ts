import { useEffect, useMemo, useState } from 'react';
import { platform } from '../../../../core/platform/ports';
import type { RoomImage } from './create_room_send';
import { avatarRefusal, baseName } from './create_room_rules';

/**
 * The room avatar: picked from the photos, refused by type or size (`refuse` gets the refusal key
 * before the kind's prefix), previewed from a blob URL that is released when replaced or left.
 */
export function useRoomAvatar(refuse: (key: string) => void) {
  const [avatar, setAvatar] = useState<RoomImage | null>(null);

  const previewUrl = useMemo(() => (avatar ? URL.createObjectURL(new Blob([avatar.bytes as Uint8Array<ArrayBuffer>])) : ''), [avatar]);
  useEffect(() => () => void (previewUrl && URL.revokeObjectURL(previewUrl)), [previewUrl]);

  const pick = async () => {
    try {
      const picked = await platform().imagePicker.pickImage({ quality: 90, maxWidth: 1200, maxHeight: 1200 });
      if (!picked) return;
      const fileName = baseName(picked.path || picked.name);
      const refusal = avatarRefusal(fileName, picked.bytes.length);
      if (refusal) return refuse(refusal);
      setAvatar({ fileName, bytes: picked.bytes });
    } catch {
      refuse('js_avatar_bad_type');
    }
  };

  return { avatar, previewUrl, pick };
}
