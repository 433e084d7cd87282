import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, textRoles } from '../theme';
import { Icon } from './Icon';

export type StepState = 'editing' | 'complete' | 'disabled';

const PENCIL = 0xf303;
const CHECK = 0xf00c;
const CIRCLE = 24;
// Dark enough for the white number on it.
const DISABLED = 'rgba(0, 0, 0, 0.54)';

export interface HorizontalStepperProps {
  titles: readonly string[];
  states: readonly StepState[];
  current: number;
  onStepTapped: (index: number) => void;
}

/** A row of numbered steps; only the active one shows its title. */
export function HorizontalStepper({
  titles,
  states,
  current,
  onStepTapped,
}: HorizontalStepperProps) {
  return (
    <View style={styles.row} role="tablist">
      {titles.map((title, index) => {
        const state = states[index] ?? 'disabled';
        const active = index === current;
        return (
          <Fragment key={title}>
            {index > 0 && <View style={styles.line} />}
            <Pressable
              role="tab"
              accessibilityLabel={title}
              aria-selected={active}
              aria-disabled={state === 'disabled'}
              testID={`step-${index}`}
              disabled={state === 'disabled'}
              onPress={() => onStepTapped(index)}
              style={styles.header}
            >
              <View
                style={[
                  styles.circle,
                  { backgroundColor: state === 'disabled' ? DISABLED : colors.primary },
                ]}
              >
                {state === 'editing' ? (
                  <Icon codePoint={PENCIL} size={11} color={colors.white} />
                ) : state === 'complete' ? (
                  <Icon codePoint={CHECK} size={12} color={colors.white} />
                ) : (
                  <Text style={styles.number}>{index + 1}</Text>
                )}
              </View>
              {active && <Text style={styles.title}>{title}</Text>}
            </Pressable>
          </Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Where the steps do not fit (200% zoom, a large text size) they go on in a second line.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 16 },
  line: {
    flexGrow: 1,
    flexShrink: 1,
    minWidth: 8,
    height: 1,
    backgroundColor: colors.inputBorderDisabled,
    marginHorizontal: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 1,
    minWidth: 44,
    minHeight: 44,
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { ...textRoles.bodySmall, color: colors.white },
  title: { ...textRoles.titleMedium, marginLeft: 8, flexShrink: 1 },
});
