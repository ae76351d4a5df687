import MaterialIcons from '../../shared/MaterialIcons';

/** Paper's settings: every icon name in the application is a Material Icons name. */
export const paperSettings = {
  icon: ({ name, color, size }: { name: string; color?: string; size: number }) => (
    <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} color={color} size={size} />
  ),
};
