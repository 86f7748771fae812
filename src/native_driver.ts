/** Whether animations may run on the native animation driver (Android and iOS). */
export const nativeDriver = true;
