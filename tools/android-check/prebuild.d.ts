/*
 * Types the CommonJS prebuild helpers, so that TypeScript callers can pass another `AppConfig`.
 */
import type { AppConfig } from './checkProject';

export const ROOT: string;
export function prebuildAndroid(options?: { appConfig?: AppConfig }): string;
export function removeScratch(scratch: string): void;
