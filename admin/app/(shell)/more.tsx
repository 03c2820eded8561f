export { MoreScreen as default } from '../../src/main/screens';
