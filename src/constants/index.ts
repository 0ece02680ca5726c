export { velmorTheme } from './theme';
export { Images } from './images';
