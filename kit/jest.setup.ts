// The bottom sheet draws on the native UI thread; under Jest it is a plain view (see the stand-in).
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('./src/testing/bottomSheetStandIn'));
