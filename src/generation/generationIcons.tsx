import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

// The few glyphs the generation half needs beyond the shared icon set.
const GLYPHS = {
  chevronDown: 'chevron-down',
  history: 'history',
  create: 'creation',
  explore: 'compass-outline',
  draw: 'brush',
} as const;

export type GenerationIconName = keyof typeof GLYPHS;

export function GenerationIcon({ name, size = 24, color }: { name: GenerationIconName; size?: number; color: string }) {
  return <MaterialCommunityIcons name={GLYPHS[name]} size={size} color={color} />;
}
