/*
 * Edits the signed-in user's names, age and picture along two independent paths. Saving turns the
 * text fields into a change set, sends it, then reloads the profile; uploading a picked image also
 * ends in a reload but has its own busy flag and message, so a failure on one path does not
 * overwrite the other's text. The hint, error and layout styles are exported for use by other
 * sections of the account page.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, MyAvatar, TextField } from '../controls';
import { getApiClient, useAuth } from '../service';
import { accountCall } from './account-actions';
import { colors, textPresets } from '../theme';
import { uploadAvatar, type PickedImage } from './avatar-upload';
import { AvatarPickerButton } from './AvatarPickerButton';
import { profileChanges } from './rules';

const SAVE_FAILED = 'Enregistrement impossible.';

export function ProfileForm() {
  const { user, refreshUser } = useAuth();
  // Filled once from the profile; later reloads do not overwrite what is being typed.
  const [firstName, setFirstName] = useState(user?.first_name ?? '');
  const [lastName, setLastName] = useState(user?.last_name ?? '');
  // The field holds text, so a numeric age is converted (34 gives '34') and a missing one leaves
  // the field empty.
  const [age, setAge] = useState(typeof user?.age === 'number' ? String(user.age) : '');
  const [message, setMessage] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);
  const [saving, setSaving] = useState(false);
  const [avatarMessage, setAvatarMessage] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);

  // Placed after the hooks so that their order stays the same whether or not a user is present.
  if (!user) return null;

  const save = async () => {
    setMessage(null);
    setSaved(false);
    const changes = profileChanges({ firstName, lastName, age });
    // The rules answer either a problem or the changes. An age of 121 stops here with nothing
    // sent, while a blank name is simply left out of the body.
    if ('problem' in changes) {
      setMessage(changes.problem);
      return;
    }
    setSaving(true);
    const answer = await accountCall(
      () => getApiClient().PATCH('/api/v1/auth/me', { body: changes.changes }),
      SAVE_FAILED,
    );
    // Cleared before the answer is examined, so the button is enabled again after a refusal as
    // well as after a success.
    setSaving(false);
    if (answer.problem !== undefined) {
      setMessage(answer.problem);
      return;
    }
    // The update is already accepted at this point, so a failed reload is swallowed and the
    // success message still shows.
    await refreshUser().catch(() => undefined);
    setSaved(true);
  };

  const upload = async (image: PickedImage) => {
    setAvatarMessage(null);
    setUploading(true);
    // Holds the text to show when the picture is refused and a falsy value when it is accepted; a
    // thrown error is turned into the generic text.
    let refusal: string | null;
    try {
      refusal = await uploadAvatar(image);
    } catch {
      refusal = 'Le téléversement a échoué.';
    } finally {
      setUploading(false);
    }
    if (refusal) setAvatarMessage(refusal);
    else await refreshUser().catch(() => undefined);
  };

  // The picture depends on the profile naming a mime type, so a first upload becomes visible
  // through the refreshed user.
  const hasAvatar = Boolean(user.avatar_mime_type);
  return (
    <View>
      <View style={styles.pictureLine}>
        {hasAvatar ? <MyAvatar hasAvatar size={72} /> : null}
        <View style={styles.pictureColumn}>
          <Text style={styles.hint}>Photo de profil (JPEG, PNG ou WebP, 5 Mo max)</Text>
          <View style={styles.start}>
            <AvatarPickerButton
              uploading={uploading}
              onPicked={(image) => void upload(image)}
              onRefused={setAvatarMessage}
            />
          </View>
          {avatarMessage ? <Text style={styles.error}>{avatarMessage}</Text> : null}
        </View>
      </View>
      <TextField label="Prénom" value={firstName} onChangeText={setFirstName} autoCapitalize="words" />
      <TextField label="Nom" value={lastName} onChangeText={setLastName} autoCapitalize="words" />
      <TextField label="Âge" value={age} onChangeText={setAge} keyboardType="number-pad" />
      {message ? <Text style={[styles.error, styles.formMessage]}>{message}</Text> : null}
      {saved ? <Text style={[styles.saved, styles.formMessage]}>Informations enregistrées.</Text> : null}
      <View style={styles.start}>
        <Button
          title={saving ? 'Enregistrement…' : 'Enregistrer'}
          size="sm"
          disabled={saving}
          onPress={() => void save()}
        />
      </View>
    </View>
  );
}

export const formStyles = StyleSheet.create({
  hint: textPresets.caption,
  error: textPresets.error,
  done: { ...textPresets.text, color: colors.accent },
  formMessage: { marginBottom: 12 },
  start: { alignItems: 'flex-start' },
});

/**
 * Spreads the shared styles in, so the form reads everything from one object; "saved" is its local
 * name for the shared "done" style.
 */
const styles = StyleSheet.create({
  ...formStyles,
  saved: formStyles.done,
  pictureLine: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 18 },
  pictureColumn: { flex: 1, gap: 8 },
});
