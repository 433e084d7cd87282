/*
 * Shows one of three views: a spinner while the store is read or a lookup runs, the address form
 * when no days are held, or the calendar. On opening, `useStoredAddress` reads the saved address
 * and looks it up without a button press; later lookups start from the form or from a refresh. The
 * days live in `KernvaartState`, while the page keeps the switch position, the typed text, the
 * stored address and the open dialog. Since the form is unmounted during a lookup, its text has to
 * be copied into the page before the lookup begins.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Switch,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Form, useForm, type FormHandle } from '../../components/form';
import { FormScrollView } from '../../components/FormScrollView';
import { InputField } from '../../components/InputField';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ResultDialog } from '../../components/ResultDialog';
import { usePullToRefresh, type ListRefresh } from '../../components/usePullToRefresh';
import {
  garbageSignOff,
  readGarbageAddress,
  readGarbageNotification,
  type GarbageAddress,
  saveGarbageAddress,
  switchGarbageNotification,
} from '../../model/garbage';
import { describeError } from '../../../describeError';
import { currentOS } from '../../../platform/facts';
import type { KernvaartState } from '../../model/state';
import type { GarbageItem } from '../../models/garbage';
import { colors, inputTheme, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { useRetryFailedLoads } from '../../useRetryFailedLoads';
import { KVBannerItem } from '../news/KVBannerItem';
import { PageWrapper } from '../shell/PageWrapper';
import { ADDRESS_FIELDS, GARBAGE_DIALOGS, type GarbageDialog } from './garbageFields';
import { GarbageListItem } from './GarbageListItem';

/**
 * Shared as the starting value of the typed text and of the `saved` ref, and set again on signing
 * off, so it must not be modified in place.
 */
const noAddress: GarbageAddress = { zipcode: '', housenumber: '' };

// Each track, on and off, stands out 3:1 from the white page and from the navy thumb.
const reminderSwitch = {
  trackOn: '#00995B',
  trackOff: '#858585',
  thumb: colors.accent,
} as const;

// The browser's switch takes the colour of a thumb that is on from `activeThumbColor` alone, and
// its size from its height; the phones' switches have the system's size.
const webSwitch: { activeThumbColor: string } = { activeThumbColor: reminderSwitch.thumb };
const switchSize = currentOS() === 'web' ? { height: 44 } : null;

/**
 * What the store says when the screen opens: the reminder switch, and an address to look up at
 * once. `checking` holds until it has answered.
 */
function useStoredAddress(state: KernvaartState) {
  // Starts true, so the first render shows the spinner. The form is first mounted when `typed`
  // already holds any stored address.
  const [checking, setChecking] = useState(true);
  const [reminder, setReminder] = useState(false);
  // The form is unmounted while a lookup runs; it comes back with what was typed.
  const [typed, setTyped] = useState<GarbageAddress>(noAddress);
  // The address as stored, which the calendar is for.
  const [address, setAddress] = useState<GarbageAddress | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. Once the page is gone or `state` is replaced, the cleanup
    // turns it off and a late answer no longer touches the page's state.
    let live = true;
    const open = async () => {
      try {
        // Both reads have to succeed: if one fails, neither the switch nor the address is taken
        // over and control goes to the catch below.
        const [address, on] = await Promise.all([
          readGarbageAddress(state),
          readGarbageNotification(state),
        ]);
        if (!live) return;
        setReminder(on);
        // The address is set before the lookup, so a lookup without result leaves a filled form.
        // What `getGarbage` returns is ignored here, which is why opening the page brings up no
        // dialog.
        if (address !== null) {
          setTyped(address);
          setAddress(address);
          await state.getGarbage();
        }
      } catch (error) {
        state.log('Afvalwijzer openen mislukt: ' + describeError(error));
      } finally {
        // Runs after the lookup, after a failure and after the early return alike, so the spinner
        // cannot stay up because of an error. With days held the calendar follows, otherwise the
        // form.
        if (live) setChecking(false);
      }
    };
    void open();
    return () => {
      live = false;
    };
  }, [state]);

  return { checking, reminder, setReminder, typed, setTyped, address, setAddress };
}

/** The waste-collection guide: the address form until a lookup finds days, then the calendar. */
export function GarbagePage() {
  const state = useKernvaart();
  useRetryFailedLoads('banners');
  const form = useForm();
  const { checking, reminder, setReminder, typed, setTyped, address, setAddress } =
    useStoredAddress(state);
  const [dialog, setDialog] = useState<GarbageDialog | null>(null);
  // What the fields saved, handed to the store as one address.
  const saved = useRef<GarbageAddress>(noAddress);

  // Called once per field with its text. A ref is used because `_lookUp` reads the result right
  // after `form.save()`, when a state update would not be visible yet. Typing "1234 AB" and "7a"
  // builds up one object holding both parts.
  const _savePart = useCallback((part: keyof GarbageAddress, text: string) => {
    saved.current = { ...saved.current, [part]: text };
  }, []);

  // The order matters. Saving collects the fields, `setTyped` keeps their text for when the form
  // returns, and storing comes before validation, so a rejected entry is stored too but sends no
  // request.
  const _lookUp = useCallback(async () => {
    form.save();
    const entered = { ...saved.current };
    setTyped(entered);
    // The calendar names the address as the store returns it, not as typed: "1234 AB" becomes
    // 1234AB, while `typed` keeps the space.
    setAddress(await saveGarbageAddress(state, entered.zipcode, entered.housenumber));
    if (!form.validate()) return;
    const found = await state.getGarbage();
    // Outcomes other than `found` double as keys of `GARBAGE_DIALOGS`, so a new outcome needs a
    // dialog under the same name.
    if (found !== 'found') setDialog(found);
  }, [form, state, setTyped, setAddress]);

  const _switchReminder = useCallback(
    (on: boolean) => {
      // The switch moves at once and the storing and scheduling follow without being awaited.
      // Switching off gives no dialog.
      setReminder(on);
      if (on) setDialog('reminderSet');
      void switchGarbageNotification(state, on);
    },
    [state, setReminder],
  );

  // Clears the page's own copies before the stored data goes. When the days disappear from the
  // state the form takes the calendar's place, and it must then start empty rather than with the
  // old address.
  const _signOff = useCallback(() => {
    setReminder(false);
    setTyped(noAddress);
    setAddress(null);
    void garbageSignOff(state);
  }, [state, setReminder, setTyped, setAddress]);

  const _refresh = useCallback(() => state.getGarbage(), [state]);
  // Hooks must run on every render, so the refresh is set up here even while the form or the
  // spinner shows. The page turns no refresh outcome into a dialog.
  const refresh = usePullToRefresh(_refresh, colors.green, 'getGarbage', state);

  // `checking` covers the time before the state itself starts loading, `state.loading` the later
  // lookups. It is tested before the days, so the spinner also replaces a calendar that is already
  // filled.
  const busy = checking || state.loading;
  let content;
  if (busy) {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator testID="garbage-loading" size="large" color={colors.green} />
      </View>
    );
  } else if (state.garbageItems.length === 0) {
    content = <AddressForm form={form} typed={typed} onSaved={_savePart} onLookUp={_lookUp} />;
  } else {
    content = (
      <GarbageCalendar
        state={state}
        address={address}
        reminder={reminder}
        onSwitchReminder={_switchReminder}
        onSignOff={_signOff}
        refresh={refresh}
      />
    );
  }

  // The dialogs stand beside the content, not inside it, so they stay mounted when the view
  // changes. `dialog` holds one name at most, so no two are visible together.
  return (
    // The form and the calendar have headings; the spinner leaves the header's logo as the heading.
    <PageWrapper showAppBar type="default" ownHeading={!busy}>
      {content}
      {(Object.keys(GARBAGE_DIALOGS) as GarbageDialog[]).map((name) => (
        <ResultDialog
          key={name}
          visible={dialog === name}
          kind={GARBAGE_DIALOGS[name].kind}
          title={GARBAGE_DIALOGS[name].title}
          text={GARBAGE_DIALOGS[name].text}
          buttonLabel="Ok"
          onPress={() => setDialog(null)}
        />
      ))}
    </PageWrapper>
  );
}

/** The postcode and house number, and "Afval opvragen". */
function AddressForm({
  form,
  typed,
  onSaved,
  onLookUp,
}: {
  form: FormHandle;
  /**
   * Gives each field its initial text by `part`; without it the form would come back empty after a
   * failed lookup.
   */
  typed: GarbageAddress;
  onSaved: (part: keyof GarbageAddress, text: string) => void;
  onLookUp: () => Promise<void>;
}) {
  return (
    <FormScrollView>
      <Form form={form}>
        <Text role="heading" style={styles.title}>
          Afvalwijzer
        </Text>
        <Text style={styles.intro}>
          Vul hieronder je postcode en huisnummer in om de gegevens op te halen.
        </Text>
        {ADDRESS_FIELDS.map(({ heading, part, keyboardType, validator }) => (
          <Fragment key={part}>
            <Text style={inputTheme.label}>{heading}</Text>
            <InputField
              accessibilityLabel={heading}
              keyboardType={keyboardType}
              initialValue={typed[part]}
              validator={validator}
              onSaved={(text) => onSaved(part, text)}
            />
          </Fragment>
        ))}
        <PrimaryButton
          label="Afval opvragen"
          color={colors.green}
          onPress={() => void onLookUp()}
        />
      </Form>
    </FormScrollView>
  );
}

/**
 * The address, the reminder switch, the next collection day, the banner, the coming days and
 * "Afmelden".
 */
function GarbageCalendar({
  state,
  address,
  reminder,
  onSwitchReminder,
  onSignOff,
  refresh,
}: {
  state: KernvaartState;
  /**
   * Null when no address is stored, in which case the line naming it is left out.
   */
  address: GarbageAddress | null;
  reminder: boolean;
  onSwitchReminder: (on: boolean) => void;
  onSignOff: () => void;
  refresh: ListRefresh;
}) {
  // The first day goes into the list's header and the rest become its rows. With 7, 14 and 21 June
  // held, the 7th stands above the banner and the other two below it; with one day the list has no
  // rows. The order of `garbageItems` is used as it is, so the state must hold the earliest day
  // first.
  const [first, ...coming] = state.garbageItems;
  return (
    <FlatList
      testID="garbage-list"
      data={coming}
      extraData={state.getVersion()}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }: ListRenderItemInfo<GarbageItem>) => <GarbageListItem item={item} />}
      ListHeaderComponent={
        <>
          {refresh.refreshButton}
          {address !== null && (
            <Text testID="garbage-address" style={styles.address}>
              {'Ophaaldagen voor ' + address.zipcode + ' ' + address.housenumber.trim()}
            </Text>
          )}
          <View style={styles.switchRow}>
            <Text style={styles.switchLabel}>Schakel wekelijkse herinnering in?</Text>
            <Switch
              {...webSwitch}
              accessibilityLabel="Schakel wekelijkse herinnering in?"
              value={reminder}
              onValueChange={onSwitchReminder}
              trackColor={{ true: reminderSwitch.trackOn, false: reminderSwitch.trackOff }}
              thumbColor={reminderSwitch.thumb}
              ios_backgroundColor={reminderSwitch.trackOff}
              style={switchSize}
            />
          </View>
          <Text role="heading" style={styles.heading}>
            Eerstvolgende ophaaldag
          </Text>
          {first !== undefined && <GarbageListItem item={first} />}
          <KVBannerItem large={false} />
          <Text role="heading" style={styles.heading}>
            Aankomende ophaaldagen
          </Text>
        </>
      }
      ListFooterComponent={
        <View style={styles.footer}>
          <PrimaryButton label="Afmelden" color={colors.green} onPress={onSignOff} />
        </View>
      }
      refreshControl={refresh.refreshControl}
    />
  );
}

/**
 * In `switchRow` the label claims 160 points plus a margin of 10, and the row has 20 of padding on
 * both sides. The switch therefore drops to its own line once the row is narrower than 210 points
 * plus the switch's width.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...textRoles.titleLarge, marginBottom: 10 },
  intro: { ...textRoles.bodyMedium, marginBottom: 20 },
  address: { ...textRoles.bodyMedium, paddingHorizontal: 20, paddingTop: 20 },
  // On a narrow screen the switch goes under its label.
  switchRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 8,
    minHeight: 44,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  switchLabel: {
    ...textRoles.bodySmall,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 160,
    minWidth: 0,
    marginRight: 10,
  },
  heading: {
    ...textRoles.headlineMedium,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 10,
  },
  footer: { padding: 20 },
});
