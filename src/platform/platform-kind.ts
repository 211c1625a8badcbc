/** Which platform the app runs as. Chosen once by the composition root. */
export type PlatformKind = 'android' | 'ios' | 'web';
