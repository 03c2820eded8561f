import { Appbar } from 'react-native-paper';

import { type Json, useKvTheme } from '@kervalo/kit';
import { type StaffAccountDto } from '@kervalo/kit/contract';
import { useKvSheets } from '@kervalo/kit/sheets';

import { decorativeIcon } from '../../core/routeMap/decorativeIcon';
import { showChoiceSheet } from '../../core/widgets/ChoiceSheet';

import { instructorMenu, type InstructorMenuAction } from './useInstructorMenu';

/** The title bar's overflow button: the account actions in a sheet of their own. */
export function InstructorMenu({
  account,
  onAction,
}: {
  account: Json<StaffAccountDto>;
  onAction: (action: InstructorMenuAction) => void;
}) {
  const bar = useKvTheme().components.titleBar;
  const sheets = useKvSheets();
  const open = async () => {
    const action = await showChoiceSheet(sheets, { title: 'Account actions', choices: instructorMenu(account) });
    if (action !== undefined) onAction(action);
  };
  return (
    <Appbar.Action
      icon={decorativeIcon('dots-vertical')}
      color={bar.foregroundColor}
      accessibilityLabel="Account actions"
      onPress={() => void open()}
    />
  );
}
