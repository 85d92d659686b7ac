/**
 * Types the Chromium lookup for TypeScript callers, who must handle null.
 */
export declare const NO_CHROMIUM_MESSAGE: string;
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
