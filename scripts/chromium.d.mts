/**
 * Types the exports of chromium.mjs; findChromium gives null without an executable.
 */
export declare const chromiumNames: readonly string[]
export declare const chromiumArgs: string[]
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null
export declare const chromiumMissing: string
