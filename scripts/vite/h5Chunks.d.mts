import type { Plugin } from 'vite'

export declare const H5_MIN_CHUNK_BYTES: number
export declare function servableChunkName(fileName: string): string
export declare function h5Chunks(): Plugin
