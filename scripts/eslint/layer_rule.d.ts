/*
 * Types the plain JavaScript layer rule, so TypeScript code can import its helpers and plugin.
 */
import type { ESLint } from 'eslint';

export declare const LAYERS: Record<string, readonly string[]>;
export declare function layerOf(file: string, srcRoot: string): string | null;
export declare function layerViolation(file: string, specifier: string, srcRoot: string): string | null;
export declare const layerPlugin: ESLint.Plugin;
