// The list is the first page of this stack, so a record opened by its address has the list underneath.
export const unstable_settings = { initialRouteName: 'index' };

export { ShellStack as default } from '../../../src/main/shell/ShellStack';
