import MaterialIcons from './MaterialIcons';

/** Fixed, outside the palette: the verified-seller mark looks the same in both themes. */
export const verifiedColour = '#2C6E9B';

/** The verified-seller mark; nothing at all (no space taken) when not verified. */
export function VerifiedBadge({ verified, size = 16 }: { verified: boolean; size?: number }) {
  if (!verified) return null;
  return (
    <MaterialIcons
      name="verified"
      size={size}
      color={verifiedColour}
      accessible
      accessibilityRole="image"
      accessibilityLabel="بائع موثّق"
    />
  );
}
