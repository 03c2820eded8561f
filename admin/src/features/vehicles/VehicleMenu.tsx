import { Appbar } from 'react-native-paper';

import { useKvTheme } from '@kervalo/kit';
import { useKvSheets } from '@kervalo/kit/sheets';

import { decorativeIcon } from '../../core/routeMap/decorativeIcon';

import { showChoiceSheet } from '../../core/widgets/ChoiceSheet';
import { VEHICLE_MENU, type VehicleMenuAction } from './useVehicleMenu';

/** The title bar's overflow button: the fleet actions in a sheet of their own. */
export function VehicleMenu({ onAction }: { onAction: (action: VehicleMenuAction) => void }) {
  const bar = useKvTheme().components.titleBar;
  const sheets = useKvSheets();
  const open = async () => {
    const action = await showChoiceSheet(sheets, { title: 'Vehicle actions', choices: VEHICLE_MENU });
    if (action !== undefined) onAction(action);
  };
  return (
    <Appbar.Action
      icon={decorativeIcon('dots-vertical')}
      color={bar.foregroundColor}
      accessibilityLabel="Vehicle actions"
      onPress={() => void open()}
    />
  );
}
