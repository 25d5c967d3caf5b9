// Types of longestTask.mjs (the worst main-thread task of a chromium trace).

export declare const TASK_CATEGORIES: string[]

/** The longest task of a renderer's main thread in a chromium trace, its checkpoint included (ms). */
export declare function longestTask(trace: string | Buffer): number
