export { AccountScreen as default } from '../../src/main/screens';
