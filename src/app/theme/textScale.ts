export const minTextScale = 0.9;
export const maxTextScale = 1.3;

/** The platform's text scale (1 when unknown) clamped to 0.9..1.3. */
export function clampTextScale(platformScale: number | undefined): number {
  const scale = platformScale && Number.isFinite(platformScale) && platformScale > 0 ? platformScale : 1;
  return Math.min(maxTextScale, Math.max(minTextScale, scale));
}

/**
 * React Native multiplies every font size by the platform scale and offers no floor.
 * Theme font sizes are multiplied by this factor instead, so that what reaches the
 * screen is the clamped scale.
 */
export function textScaleCompensation(platformScale: number | undefined): number {
  const scale = platformScale && Number.isFinite(platformScale) && platformScale > 0 ? platformScale : 1;
  return clampTextScale(scale) / scale;
}
