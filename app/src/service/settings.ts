// Platform-neutral entry; Metro and jest pick settings.native.ts or settings.web.ts.
export * from './settings.native';
