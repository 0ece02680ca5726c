export { COLORS, velmorTheme } from './theme';
export { Images } from './images';
