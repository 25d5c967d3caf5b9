/*
 * Declares the types of compileErc20.mjs, taking the artifact's shape from eth.d.mts so compiler
 * and loader share it.
 */
import type { Erc20Artifact } from './eth.mjs'

export declare const SOURCE_PATH: string
export declare const ARTIFACT_PATH: string
export declare const CONTRACT_NAME: string
export declare const EVM_VERSION: string
export declare function sourceDigest(source: string): string
export declare function compileErc20(): Erc20Artifact
