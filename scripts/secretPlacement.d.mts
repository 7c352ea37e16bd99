export interface SecretHit {
  platform: string
  file: string
  marker: string
}
export declare const SECRET_HOME: { platform: string; folder: string }
export declare const SECRET_MARKERS: Record<string, string>
export declare const FORGE_MARKER: string
export declare function markerTexts(): Record<string, string>
export declare function secretPlacementFaults(found: readonly SecretHit[], markers?: readonly string[]): string[]
