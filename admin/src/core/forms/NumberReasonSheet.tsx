import { useState } from 'react';

import { kvFieldSuffix } from '@kervalo/kit/widgets';
import { showKvConfirm, useKvSheets } from '@kervalo/kit/sheets';

import { parseDecimalText } from './decimalText';
import { FormSheet, type FormSheetProps } from './FormSheet';
import { FormTextField } from './FormTextField';
import { NumberField } from './NumberField';
import type { NumberTyping } from './numberTyping';
import { needsChangeConfirmation, readingChangeLine } from './readingChange';
import { requiredText } from './validators';

export interface NumberReasonSheetProps {
  readonly title: string;
  readonly subtitle: string;
  readonly submitLabel: string;
  /** The number in kilometres: its label, typing rule and check, and the note under it. */
  readonly number: {
    readonly label: string;
    readonly typing: NumberTyping;
    readonly validate: (text: string) => string | undefined;
    readonly note?: string;
  };
  /**
   * The odometer reading the typed one replaces. Given, the field shows what the new reading changes
   * and a change of more than 1,000 km is confirmed before anything is sent.
   */
  readonly changeFrom?: number;
  /** The written reason the server records: its least length after trimming, and how the field looks. */
  readonly reason: {
    readonly min: number;
    readonly note?: string;
    readonly hint?: string;
    readonly multiline?: boolean;
  };
  /** Sends the number and the trimmed reason; called only when both fields are valid. */
  readonly send: (km: number, reason: string) => Promise<unknown>;
  /** The queries the save changes, reloaded whatever its outcome. */
  readonly touches?: FormSheetProps['touches'];
}

/** "A reason is required" unless the trimmed reason has at least `min` characters. */
export function reasonError(text: string, min: number): string | undefined {
  return requiredText(text, 'A reason', min);
}

/** A form sheet that records a distance or reading in kilometres with the reason the server audits. */
export function NumberReasonSheet({
  title,
  subtitle,
  submitLabel,
  number,
  changeFrom,
  reason,
  send,
  touches,
}: NumberReasonSheetProps) {
  const sheets = useKvSheets();
  const [value, setValue] = useState('');
  const [text, setText] = useState('');
  const change = changeFrom === undefined ? undefined : readingChangeLine(changeFrom, value);

  const confirm =
    changeFrom === undefined
      ? undefined
      : async () =>
          !needsChangeConfirmation(changeFrom, value) ||
          showKvConfirm(sheets, {
            title: 'Record this reading?',
            message: `${change ?? ''}. That is more than 1,000 km from the reading it replaces.`,
            confirmLabel: submitLabel,
          });

  return (
    <FormSheet
      title={title}
      subtitle={subtitle}
      submitLabel={submitLabel}
      confirm={confirm}
      touches={touches}
      onSave={() => send(parseDecimalText(value) ?? 0, text.trim())}
    >
      <NumberField
        label={number.label}
        value={value}
        onChangeText={setValue}
        typing={number.typing}
        keyboardType="decimal-pad"
        right={kvFieldSuffix('km')}
        note={change ?? number.note}
        validate={number.validate}
      />
      <FormTextField
        label="Reason"
        value={text}
        onChangeText={setText}
        note={reason.note}
        placeholder={reason.hint}
        multiline={reason.multiline}
        numberOfLines={reason.multiline ? 2 : undefined}
        style={reason.multiline ? { maxHeight: 120 } : undefined}
        validate={(typed) => reasonError(typed, reason.min)}
      />
    </FormSheet>
  );
}
