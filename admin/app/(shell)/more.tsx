export { MoreScreen as default } from '../../src/features/more/MoreScreen';
