// The system date and time dialogs of the Android build are native modules, missing under Jest as
// they would be from a binary built without them.
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () =>
  jest.requireActual('./src/test/nativeDialogStandIn'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () =>
  jest.requireActual('./src/test/nativeDialogStandIn'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker', () =>
  jest.requireActual('./src/test/nativeDialogStandIn'),
);
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker', () =>
  jest.requireActual('./src/test/nativeDialogStandIn'),
);
