import { useRef, type ChangeEvent } from 'react';
import { Button } from '../controls';
import type { AvatarPickerButtonProps } from './AvatarPickerButton';
import { DEFAULT_AVATAR_TYPE } from './rules';

export type { AvatarPickerButtonProps } from './AvatarPickerButton';

/**
 * In a browser the picture comes from the system's file chooser, through a hidden file input that
 * the button opens; the browser needs no permission for it.
 */
export function AvatarPickerButton({ uploading, onPicked }: AvatarPickerButtonProps) {
  const input = useRef<HTMLInputElement>(null);
  const chosen = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // The same file may be chosen again after a refusal.
    event.target.value = '';
    if (file) onPicked({ uri: file.name, mimeType: file.type || DEFAULT_AVATAR_TYPE, file });
  };
  return (
    <>
      <Button
        title={uploading ? 'Envoi…' : 'Choisir une photo'}
        variant="secondary"
        size="sm"
        disabled={uploading}
        onPress={() => input.current?.click()}
      />
      <input
        ref={input}
        type="file"
        accept="image/jpeg,image/png,image/webp"
        onChange={chosen}
        style={{ display: 'none' }}
        aria-hidden
        tabIndex={-1}
      />
    </>
  );
}
