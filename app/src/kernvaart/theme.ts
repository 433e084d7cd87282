import type { TextStyle } from 'react-native';

export const fonts = {
  lato: 'Lato_400Regular',
  latoBold: 'Lato_700Bold',
  montserrat: 'Montserrat_400Regular',
  montserratBold: 'Montserrat_700Bold',
} as const;

// The toolkit's standard swatches where the design names a plain colour.
const standard = {
  yellow: '#FFEB3B',
  teal: '#009688',
  cyan: '#00BCD4',
  orange: '#FF9800',
  pink: '#E91E63',
  red: '#F44336',
  grey: '#9E9E9E',
} as const;

// Darker shades of the swatches for text on white: the swatches themselves read below 4.5:1.
const textShades = {
  yellow: '#80761E',
  teal: '#00796B',
  cyan: '#007A8A',
  orange: '#A66300',
  pink: '#C2185B',
  red: '#C62828',
  amber: '#996B00',
} as const;

export const colors = {
  text: '#333333',
  textMuted: '#666666',
  accent: '#2B2269',
  primary: standard.pink,
  disabled: '#E8E5DE',
  green: '#00C978',
  amber: '#FFB300',
  orange: standard.orange,
  red: standard.red,
  white: '#FFFFFF',
  inputFill: '#F8F9FB',
  inputBorder: '#DFE2E7',
  inputBorderDisabled: standard.grey,
  /** Field and box outlines: 3:1 against the field's fill. */
  controlBorder: '#868C95',
  /** A checked box or chosen radio: the green, dark enough to show the state at 3:1. */
  controlOn: '#00995C',
  errorText: textShades.red,
  /** The amber as text on white. */
  amberText: textShades.amber,
} as const;

function role(
  fontFamily: string,
  fontSize: number,
  color: string | undefined,
  extra: TextStyle = {},
): TextStyle {
  return { fontFamily, fontSize, ...(color === undefined ? {} : { color }), ...extra };
}

export const textRoles = {
  displayLarge: role(fonts.lato, 16, textShades.yellow),
  displayMedium: role(fonts.lato, 16, textShades.teal),
  displaySmall: role(fonts.lato, 16, textShades.cyan),
  headlineMedium: role(fonts.montserratBold, 16, colors.text, { fontWeight: 'bold' }),
  headlineSmall: role(fonts.montserrat, 16, colors.text),
  titleLarge: role(fonts.montserrat, 24, colors.text),
  titleMedium: role(fonts.lato, 14, colors.text),
  titleSmall: role(fonts.montserrat, 14, textShades.orange),
  bodyLarge: role(fonts.lato, 12, textShades.pink),
  bodyMedium: role(fonts.lato, 16, colors.text, { lineHeight: 16 * 1.75 }),
  bodySmall: role(fonts.lato, 12, colors.textMuted),
  labelLarge: role(fonts.latoBold, 16, textShades.red, { fontWeight: 'bold' }),
  labelSmall: role(fonts.montserrat, 14, undefined, { letterSpacing: 0 }),
} satisfies Record<string, TextStyle>;

export const iconTheme = { color: colors.white, size: 16 } as const;

export const buttonTheme = { padding: 20 } as const;

export const inputTheme = {
  fill: colors.inputFill,
  border: colors.controlBorder,
  borderDisabled: colors.inputBorderDisabled,
  label: role(fonts.montserratBold, 16, colors.text, { fontWeight: 'bold' }),
  error: role(fonts.lato, 12, colors.errorText),
  padding: 10,
} as const;
