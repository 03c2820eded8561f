import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiFailure, useShownRef } from '@kervalo/kit';
import { KvButton, KvCard } from '@kervalo/kit/widgets';

import { FormValidation, FormValidationContext } from '../../core/forms/formValidation';
import { runAction } from '../../core/forms/runAction';
import { useSnackBar } from '../../core/forms/SnackBarHost';

interface SettingsFormProps {
  readonly submitLabel: string;
  /** Sends the whole card; called only when every field is valid. */
  readonly save: () => Promise<unknown>;
  readonly successMessage: string;
  /** Called after every save, whatever its outcome: the card's record and what it feeds reload. */
  readonly afterSave: () => void;
  readonly children: ReactNode;
}

/**
 * A card of settings saved together: the fields are checked when the button is pressed, and the
 * save runs through `runAction`. The fields keep what was typed whatever the outcome; a refusal that
 * names fields shows each message at its field as well.
 */
export function SettingsForm({ submitLabel, save, successMessage, afterSave, children }: SettingsFormProps) {
  const messenger = useSnackBar();
  const shown = useShownRef();
  const [form] = useState(() => new FormValidation());
  const [saving, setSaving] = useState(false);

  const submit = async () => {
    if (saving || !form.validate()) return;
    setSaving(true);
    await runAction(
      messenger,
      async () => {
        try {
          return await save();
        } catch (failure) {
          if (failure instanceof ApiFailure && shown.current) form.showFieldErrors(failure.fieldErrors);
          throw failure;
        }
      },
      successMessage,
    );
    if (shown.current) setSaving(false);
    afterSave();
  };

  return (
    <FormValidationContext.Provider value={form}>
      <KvCard padding={16}>
        <View style={styles.fields}>
          {children}
          <KvButton label={submitLabel} disabled={saving} onPress={() => void submit()} style={styles.submit} />
        </View>
      </KvCard>
    </FormValidationContext.Provider>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  submit: { alignSelf: 'flex-start', marginTop: 4 },
});
