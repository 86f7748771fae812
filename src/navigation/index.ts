export { openNewHomeScreen, type StackReset } from './home';
export { ScreenValuesContext, type RootStackParamList, type ScreenValues } from './types';
