/*
 * Custom fonts are loaded one face per weight (see MyApp), so a style names the face of its
 * weight rather than a family plus a weight.
 */
const INTER_FACES: Record<number, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
};

// Only the regular and semi-bold Open Sans faces are bundled; bold text uses the semi-bold face.
const OPEN_SANS_FACES: Record<number, string> = {
  400: 'OpenSans_400Regular',
  600: 'OpenSans_600SemiBold',
  700: 'OpenSans_600SemiBold',
};

export type FontWeight = 400 | 500 | 600 | 700;

export function interFace(weight: FontWeight): string {
  return INTER_FACES[weight];
}

export function openSansFace(weight: FontWeight): string {
  return OPEN_SANS_FACES[weight] ?? OPEN_SANS_FACES[400];
}

/** "Averta" is a commercial face we do not ship: the display style uses the system sans-serif. */
export const DISPLAY_FALLBACK_FAMILY = 'sans-serif';

export const weightText = (weight: FontWeight) => String(weight) as '400' | '500' | '600' | '700';
