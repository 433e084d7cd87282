import { StyleSheet, Text, View, type TextStyle } from 'react-native';
import type { Ritje } from '../../models/ritje';
import { fullName, type WP_User } from '../../models/user';
import { Icon } from '../../components';
import { colors, fonts, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { rideText } from './rideColours';
import { hasOffered, isChosen } from './rideRules';

/** How the line is drawn: bold orange or green for the rows that carry a colour, else plain. */
export type StatusTone = 'orange' | 'green' | 'plain';

export type StatusBadge = { kind: 'count'; count: number } | { kind: 'check' } | null;

export interface StatusLine {
  text: string;
  tone: StatusTone;
  badge: StatusBadge;
  /** The text takes the width beside the badge and wraps. */
  wraps: boolean;
}

function line(text: string, tone: StatusTone, badge: StatusBadge = null, wraps = false) {
  return { text, tone, badge, wraps };
}

// Shown when no row of the table fits the ride and viewer.
const plainStatus: Record<string, string> = {
  request: 'Aangevraagd',
  confirmed: 'Bevestigd',
};

function plain(status: string | null): StatusLine {
  return line(plainStatus[status ?? ''] ?? 'Onbekende status', 'plain');
}

/** The status line of a ride as the viewer reads it; the first rule that holds decides. */
export function ritjeStatusLine(ritje: Ritje, user: WP_User | null): StatusLine {
  const passenger = user?.isPassenger ?? false;
  const driver = user?.isDriver ?? false;
  const userId = user?.id ?? null;
  const offers = ritje.availableDrivers.length;

  switch (ritje.status) {
    case 'request':
      if (offers === 0) {
        if (passenger) return line('Aangevraagd, nog geen rijders beschikbaar', 'orange');
        if (driver) return line('Meld jezelf aan om te rijden', 'orange');
        return plain(ritje.status);
      }
      if (driver && hasOffered(ritje, userId)) return line('Reeds aangemeld als rijder', 'green');
      if (driver) return line('Meld jezelf aan om te rijden', 'orange');
      return line('Rijders beschikbaar', 'green', { kind: 'count', count: offers });
    case 'confirmed': {
      const chosen = ritje.driver;
      if (passenger) {
        const name = fullName(chosen?.firstName, chosen?.lastName);
        return line('Gekozen rijder: ' + name, 'plain', { kind: 'check' });
      }
      if (driver && chosen !== null) {
        if (isChosen(ritje, userId)) {
          return line(
            'Je bent gekozen om dit ritje te gaan rijden',
            'plain',
            { kind: 'check' },
            true,
          );
        }
        const name = fullName(chosen.firstName, chosen.lastName);
        return line('Dit ritje wordt gereden door ' + name, 'plain', { kind: 'check' }, true);
      }
      return plain(ritje.status);
    }
    case 'completed':
      return line('Ritje voltooid', 'plain');
    default:
      return plain(ritje.status);
  }
}

const toneStyles: Record<StatusTone, TextStyle> = {
  orange: {
    fontFamily: fonts.montserratBold,
    fontWeight: '700',
    fontSize: 16,
    color: rideText.orange,
  },
  green: {
    fontFamily: fonts.montserratBold,
    fontWeight: '700',
    fontSize: 16,
    color: rideText.green,
  },
  plain: textRoles.headlineMedium,
};

function Badge({ badge }: { badge: NonNullable<StatusBadge> }) {
  return (
    <View
      style={styles.badge}
      testID={badge.kind === 'count' ? 'status-count-badge' : 'status-check-badge'}
    >
      {badge.kind === 'count' ? (
        <Text style={styles.count}>{String(badge.count)}</Text>
      ) : (
        <Icon codePoint={0xf00c} size={10} color={colors.accent} />
      )}
    </View>
  );
}

/** The status line of one ride, worded for the signed-in user; nothing when the ride is unknown. */
export function RitjeStatus({ ritjeId }: { ritjeId: number | null }) {
  const state = useKernvaart();
  const ritje = state.ritjeById(ritjeId);
  if (ritje === null) return null;
  const status = ritjeStatusLine(ritje, state.user);
  return (
    <View style={styles.row} testID="ritje-status">
      <Text style={[toneStyles[status.tone], status.wraps && styles.wrapping]}>{status.text}</Text>
      {status.badge !== null && <Badge badge={status.badge} />}
    </View>
  );
}

const styles = StyleSheet.create({
  // A badge that no longer fits beside a line that does not wrap goes under it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  wrapping: { flexShrink: 1 },
  badge: {
    marginLeft: 10,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontFamily: fonts.lato, color: colors.accent, fontSize: 11 },
});
