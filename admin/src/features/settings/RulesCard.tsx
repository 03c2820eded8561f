/*
 * Draws the review rules form from the `RULES` table and sends it as one PATCH to `/settings`. The
 * table drives all three steps: filling the texts from the record, drawing and checking a field
 * per rule, and writing the numbers into the request. A rule added there therefore needs no change
 * here, provided the record and the request use its key. The sharing switch is no number, so it
 * has its own state and is added to the request separately.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { type Json, useApiClient, useKvTheme } from '@kervalo/kit';
import type { ReviewRulesDto, ReviewRulesRequest } from '@kervalo/kit/contract';
import { kvFieldSuffix } from '@kervalo/kit/widgets';

import { NumberField } from '../../core/forms/NumberField';
import { wholeNumberTyping } from '../../core/forms/numberTyping';

import { ruleError, ruleValue } from './settingsChecks';
import { SettingsForm } from './SettingsForm';
import { RULES, type RuleKey } from './settingsTexts';

/**
 * What is typed for each rule, kept as text so that a half-typed or empty field can be held until
 * it is checked.
 */
type RuleTexts = Record<RuleKey, string>;

/**
 * A rule the record leaves out reads as 0 and is shown as '0'. The cast is needed because
 * `Object.fromEntries` loses the key type; it holds because each entry comes from `RULES`.
 */
function textsOf(rules: Json<ReviewRulesDto>): RuleTexts {
  return Object.fromEntries(RULES.map((rule) => [rule.key, String(rules.i(rule.key))])) as RuleTexts;
}

/** The nine review thresholds and vehicle sharing, saved together. */
export function RulesCard({ rules, afterSave }: { rules: Json<ReviewRulesDto>; afterSave: () => void }) {
  const api = useApiClient();
  const { colors, type } = useKvTheme();
  // Taken from the record once: a reload after a save does not reset what is on screen.
  const [texts, setTexts] = useState(() => textsOf(rules));
  const [sharing, setSharing] = useState(() => rules.b('allowVehicleSharing'));

  const save = () => {
    // The cast covers a body that is still incomplete here: the loop below fills in the rules
    // before it is sent.
    const body = { allowVehicleSharing: sharing } as ReviewRulesRequest;
    // The form has already checked each text with `ruleError`, so `ruleValue` gets only texts that
    // passed.
    for (const rule of RULES) body[rule.key] = ruleValue(texts[rule.key]);
    return api.patch('/settings', { ...body });
  };

  return (
    <SettingsForm submitLabel="Save rules" save={save} successMessage="Review rules saved" afterSave={afterSave}>
      {RULES.map((rule) => (
        <NumberField
          key={rule.key}
          name={rule.key}
          label={rule.label}
          value={texts[rule.key]}
          onChangeText={(text) => setTexts((current) => ({ ...current, [rule.key]: text }))}
          typing={wholeNumberTyping}
          keyboardType="number-pad"
          right={kvFieldSuffix(rule.unit)}
          note={rule.help}
          validate={(text) => ruleError(rule, text)}
        />
      ))}
      <View style={styles.switchRow}>
        <View style={styles.switchTexts}>
          <Text style={[type.bodyLarge, { color: colors.onSurface }]}>Allow vehicle sharing</Text>
          <Text style={[type.bodySmall, { color: colors.onSurfaceVariant }]}>
            Let more than one instructor use a vehicle at the same time
          </Text>
        </View>
        <Switch
          value={sharing}
          onValueChange={setSharing}
          accessibilityLabel="Allow vehicle sharing"
          accessibilityHint="Let more than one instructor use a vehicle at the same time"
        />
      </View>
    </SettingsForm>
  );
}

const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchTexts: { flex: 1, gap: 2 },
});
