/** The platform test: Android, iOS, or every other platform. */
export type Os = 'android' | 'ios' | 'other';
