import { useState } from 'react';
import { Appbar, Menu } from 'react-native-paper';

import { useKvTheme } from '@kervalo/kit';

import { decorativeIcon } from '../../core/routeMap/decorativeIcon';

import { VEHICLE_MENU, type VehicleMenuAction } from './useVehicleMenu';

/** The title bar's overflow menu of the fleet actions. */
export function VehicleMenu({ onAction }: { onAction: (action: VehicleMenuAction) => void }) {
  const bar = useKvTheme().components.titleBar;
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Appbar.Action
          icon={decorativeIcon('dots-vertical')}
          color={bar.foregroundColor}
          accessibilityLabel="Vehicle actions"
          onPress={() => setOpen(true)}
        />
      }
    >
      {VEHICLE_MENU.map((entry) => (
        <Menu.Item
          key={entry.key}
          title={entry.label}
          accessibilityLabel={entry.label}
          onPress={() => {
            setOpen(false);
            onAction(entry.key);
          }}
        />
      ))}
    </Menu>
  );
}
