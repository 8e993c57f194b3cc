/*
 * Lets the user choose a profile picture from the phone's library and hands it to the parent as a
 * uri with a MIME type. The parent does the rest: it owns the uploading flag, which disables the
 * button, and receives either onPicked or onRefused.
 */
import * as ImagePicker from 'expo-image-picker';
import { Button } from '../controls';
import type { PickedImage } from './avatar-upload';
import { DEFAULT_AVATAR_TYPE } from './rules';

export interface AvatarPickerButtonProps {
  uploading: boolean;
  onPicked(image: PickedImage): void;
  onRefused(message: string): void;
}

export const PHOTO_PERMISSION_MESSAGE = "L'accès aux photos est nécessaire pour choisir une image.";

/** On the phone: the photo library's own picker, cropped square and compressed at 0.9. */
export function AvatarPickerButton({ uploading, onPicked, onRefused }: AvatarPickerButtonProps) {
  const pick = async () => {
    // Permission is asked on each press, before the picker opens; a refusal ends here with a
    // message for the parent to show.
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) {
      onRefused(PHOTO_PERMISSION_MESSAGE);
      return;
    }
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.9,
    });
    // Backing out of the picker is no error: neither callback is called and the parent's state
    // stays as it was.
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return;
    // An empty MIME type gets the default as well as a missing one, hence || and not ??.
    onPicked({ uri: asset.uri, mimeType: asset.mimeType || DEFAULT_AVATAR_TYPE });
  };
  return (
    <Button
      title={uploading ? 'Envoi…' : 'Choisir une photo'}
      variant="secondary"
      size="sm"
      disabled={uploading}
      onPress={() => void pick().catch(() => undefined)}
    />
  );
}
