import { ApiFailure, KvTone, useKvTheme, useShownRef } from '@kervalo/kit';
import { KvBanner, KvButton } from '@kervalo/kit/widgets';
import { KvSheetTitle, useKvSheetClose, useKvSheetScrollTo, type KvSheetPresenter } from '@kervalo/kit/sheets';
import { useQueryClient, type InvalidateQueryFilters } from '@tanstack/react-query';
import { Children, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { FormValidation, FormValidationContext } from './formValidation';
import { reportUnexpectedError } from './reportUnexpectedError';
import { revealBanner } from './revealBanner';
import { reloadTouched } from './runAction';

export interface FormSheetProps {
  readonly title: string;
  /** One or two sentences under the title. */
  readonly subtitle?: string;
  /** The button's text ("Save", "Add instructor" …). */
  readonly submitLabel: string;
  /** Sends the request; a server failure (`ApiFailure`) is shown in the sheet. */
  readonly onSave: () => Promise<unknown>;
  /** Asked once the fields are valid, before anything is sent; false keeps the sheet open as it is. */
  readonly confirm?: () => Promise<boolean>;
  /** The queries holding the records the save changes, reloaded after it whatever its outcome. */
  readonly touches?: readonly InvalidateQueryFilters[];
  /** The form's fields in display order (`FormTextField`s or other fields that use `useFormField`). */
  readonly children: ReactNode;
}

/**
 * A form in a sheet (a bottom sheet, or a dialog on a wide browser window): validates its
 * fields when the button is pressed, runs the save action, closes itself with true on success and shows a server
 * failure in a banner above the fields, keeping what was typed; the banner is
 * scrolled into view and takes the screen reader's focus. Either way it then
 * reloads the queries the save `touches`.
 * Open it with `FormSheet.show(sheets, <YourForm />)`, where `YourForm` holds the
 * fields' state and renders a `FormSheet`.
 */
export function FormSheet({ title, subtitle, submitLabel, onSave, confirm, touches, children }: FormSheetProps) {
  const { colors, type } = useKvTheme();
  const queryClient = useQueryClient();
  const close = useKvSheetClose<true | undefined>();
  const [form] = useState(() => new FormValidation());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const running = useRef(false);
  const shown = useShownRef();
  const scrollTo = useKvSheetScrollTo();
  const banner = useRef<View>(null);

  // The banner is drawn afresh for each refusal; its first layout brings it before the user.
  const revealed = useRef(false);
  const onBannerLayout = (event: LayoutChangeEvent) => {
    if (revealed.current) return;
    revealed.current = true;
    revealBanner(banner.current, event.nativeEvent.layout.y - BANNER_MARGIN, scrollTo);
  };

  const submit = async () => {
    if (running.current || !form.validate()) return;
    running.current = true;
    if (confirm && !(await confirm())) {
      running.current = false;
      return;
    }
    setBusy(true);
    setError(undefined);
    revealed.current = false;
    try {
      await onSave();
      if (shown.current) close(true);
    } catch (failure) {
      if (!(failure instanceof ApiFailure)) reportUnexpectedError(failure);
      else if (shown.current) setError(failure.message);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
      if (touches) void reloadTouched({ queryClient, queries: touches }).catch(() => undefined);
    }
  };

  return (
    <FormValidationContext.Provider value={form}>
      <View style={styles.body}>
        <KvSheetTitle>{title}</KvSheetTitle>
        {subtitle ? <Text style={[type.bodyMedium, styles.subtitle, { color: colors.onSurfaceVariant }]}>{subtitle}</Text> : null}
        <View style={styles.gap8} />
        {error ? (
          <View style={styles.banner} onLayout={onBannerLayout}>
            <KvBanner ref={banner} tone={KvTone.critical} title={error} />
          </View>
        ) : null}
        {Children.map(children, (field) => (field ? <View style={styles.field}>{field}</View> : null))}
        <KvButton label={busy ? 'Saving…' : submitLabel} onPress={() => void submit()} disabled={busy} style={styles.submit} />
      </View>
    </FormValidationContext.Provider>
  );
}

/** Opens a form sheet: true when it saved and closed itself, `undefined` when the user dismissed it. */
FormSheet.show = (sheets: KvSheetPresenter, sheet: ReactElement): Promise<true | undefined> =>
  sheets.open<true | undefined>({ render: () => sheet, dismissValue: undefined });

/** Room left above the banner when the sheet scrolls to it. */
const BANNER_MARGIN = 16;

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingBottom: 24, alignItems: 'stretch' },
  subtitle: { marginTop: 4 },
  gap8: { height: 8 },
  banner: { marginBottom: 16 },
  field: { marginBottom: 12 },
  submit: { marginTop: 12 },
});
