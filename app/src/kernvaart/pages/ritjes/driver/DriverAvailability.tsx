import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { colors, fonts } from '../../../theme';
import { useKernvaart } from '../../../useKernvaart';
import { DAY_PARTS, WEEKDAY_NAMES } from './driverFields';
import { FieldHeading, SectionColumn, SectionIntro } from './sectionParts';

// Off has no outline of its own to show; on is drawn in the green that stands out 3:1.
const OFF = colors.inputBorder;
const WIDTHS = [7, 6, 6, 6] as const;

/** Four parts of the day a row, or two at a large text size, so that no name is cut off. */
export function dayPartColumns(fontScale: number): 2 | 4 {
  return fontScale > 1.3 ? 2 : 4;
}

/** Step "Beschikbaarheid": a tap changes the day's list in `user` at once. */
export function DriverAvailability() {
  const state = useKernvaart();
  const [, redraw] = useState(0);
  const user = state.user;
  const columns = dayPartColumns(useWindowDimensions().fontScale);

  return (
    <SectionColumn>
      <SectionIntro>
        Vul hieronder in wanneer je beschikbaar bent. Je ontvangt alleen bericht van ritjes in de
        aangegeven periodes. Je kunt vervolgens alsnog zelf bepalen of je je beschikbaar stelt voor
        een ritje.
      </SectionIntro>
      {WEEKDAY_NAMES.map((day) => (
        <View key={day.value} style={styles.day}>
          <FieldHeading>{day.label}</FieldHeading>
          <View style={styles.row}>
            {DAY_PARTS.map((part, index) => {
              const on = user?.[day.value].includes(part.value) ?? false;
              // react-native-web writes it to the page; React Native's types do not list it.
              const pressed = { 'aria-pressed': on } as Record<string, boolean>;
              return (
                <Pressable
                  key={part.value}
                  role="button"
                  testID={`availability-${day.value}-${part.value}`}
                  accessibilityLabel={`${day.label} ${part.label}`}
                  accessibilityState={{ selected: on }}
                  {...pressed}
                  onPress={() => {
                    if (state.toggleAvailability(day.value, part.value)) redraw((n) => n + 1);
                  }}
                  style={[
                    styles.button,
                    columns === 4 ? { flex: WIDTHS[index] ?? 6 } : styles.half,
                    { borderColor: on ? colors.controlOn : OFF },
                  ]}
                >
                  <Text style={[styles.label, { color: on ? colors.text : colors.textMuted }]}>
                    {part.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ))}
    </SectionColumn>
  );
}

const styles = StyleSheet.create({
  day: { marginBottom: 10 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 5 },
  button: {
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 4,
    paddingVertical: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  half: { flexGrow: 1, flexBasis: '40%' },
  label: { fontFamily: fonts.lato, fontSize: 12, textAlign: 'center' },
});
