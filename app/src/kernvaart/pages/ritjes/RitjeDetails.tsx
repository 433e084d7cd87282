import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Icon } from '../../components';
import { formatDutch } from '../../dates';
import type { Ritje } from '../../models/ritje';
import { colors, fonts, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { RitjeStatus } from './RitjeStatus';

export const DEPARTURE_PATTERN = "EEEE dd MMMM yyyy 'om' HH:mm";

/** The departure as the summary shows it, e.g. "vrijdag 05 maart 2021 om 14:30". */
export function departureText(ritje: Ritje): string {
  return formatDutch(ritje.departureDateTime.toDate(), DEPARTURE_PATTERN);
}

/** "1 persoon", "3 personen"; nothing when the ride carries no number. */
export function personsText(numPersons: number | null): string {
  if (numPersons === null) return '';
  return numPersons === 1 ? '1 persoon' : `${numPersons} personen`;
}

const ARROW_RIGHT = 0xf30b;
const ARROW_DOWN = 0xf309;

/**
 * Whether "van" and "naar" stand under each other: where the window, counted in the person's
 * text size, is too narrow for two addresses side by side (a large text, a zoomed browser).
 */
export function routeStacked(windowWidth: number, fontScale: number): boolean {
  return windowWidth / fontScale < 320;
}

function Heading({ codePoint, label }: { codePoint: number; label: string }) {
  return (
    <View style={styles.heading}>
      <Icon codePoint={codePoint} size={12} color={colors.accent} style={styles.headingIcon} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

function Value({ children }: { children: ReactNode }) {
  return <Text style={textRoles.headlineMedium}>{children}</Text>;
}

const Gap = () => <View style={styles.gap} />;

/** The summary of one ride: person, route, time, persons, remarks and status. */
export function RitjeDetails({ ritjeId }: { ritjeId: number | null }) {
  const state = useKernvaart();
  const { width, fontScale } = useWindowDimensions();
  const ritje = state.ritjeById(ritjeId);
  if (ritje === null) return null;
  const stacked = routeStacked(width, fontScale);
  const place = [textRoles.headlineMedium, stacked ? styles.placeStacked : styles.place];
  return (
    <View style={styles.column} testID="ritje-details">
      <Heading codePoint={0xf007} label="Voor" />
      <Value>{ritje.requestFor ?? ''}</Value>
      <Gap />
      <Heading codePoint={0xf124} label="Van / naar" />
      <View style={stacked ? styles.routeStacked : styles.route} testID="ritje-route">
        <Text style={place}>{ritje.fromAddress ?? ''}</Text>
        <Icon
          codePoint={stacked ? ARROW_DOWN : ARROW_RIGHT}
          color="#DEE2E6"
          style={stacked ? styles.arrowStacked : styles.arrow}
        />
        <Text style={place}>{ritje.toAddress ?? ''}</Text>
      </View>
      <Gap />
      <Heading codePoint={0xf017} label="Datum en tijd" />
      <Value>{departureText(ritje)}</Value>
      <Gap />
      <Heading codePoint={0xf500} label="Personen" />
      <Value>{personsText(ritje.numPersons)}</Value>
      <Gap />
      <Heading codePoint={0xf249} label="Opmerkingen" />
      <Value>{ritje.remarks ?? ''}</Value>
      <Gap />
      <Heading codePoint={0xf254} label="Status" />
      <RitjeStatus ritjeId={ritje.id} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Stretched, not shrunk to their words: a word longer than the card then wraps inside it.
  column: { alignItems: 'stretch', alignSelf: 'stretch' },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingIcon: { marginRight: 10 },
  label: { fontFamily: fonts.lato },
  gap: { height: 7 },
  route: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  place: { flex: 1, minWidth: 0 },
  arrow: { marginHorizontal: 10 },
  routeStacked: { alignSelf: 'stretch' },
  placeStacked: { alignSelf: 'stretch' },
  arrowStacked: { marginVertical: 2 },
});
