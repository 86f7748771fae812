export { openNewHomeScreen, type StackReset } from './home';
export { type RootStackParamList, type ScreenValues,ScreenValuesContext } from './types';
