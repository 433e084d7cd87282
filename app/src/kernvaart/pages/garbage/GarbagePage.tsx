import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Switch,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { Form, notEmpty, useForm } from '../../components/form';
import { FormScrollView } from '../../components/FormScrollView';
import { InputField } from '../../components/InputField';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ResultDialog } from '../../components/ResultDialog';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import {
  garbageSignOff,
  readGarbageAddress,
  readGarbageNotification,
  type GarbageAddress,
  saveGarbageAddress,
  switchGarbageNotification,
} from '../../model/garbage';
import { describeError } from '../../model/errors';
import type { GarbageItem } from '../../models/garbage';
import { colors, inputTheme, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { useRetryFailedLoads } from '../../useRetryFailedLoads';
import { KVBannerItem } from '../news/KVBannerItem';
import { PageWrapper } from '../shell/PageWrapper';
import { GarbageListItem } from './GarbageListItem';

const noAddress: GarbageAddress = { zipcode: '', housenumber: '' };

type Dialog = 'unknown' | 'unreachable' | 'reminderSet' | null;

const LOOKUP_FAILURES = {
  unknown: {
    title: 'Geen afvalwijzer gevonden',
    text: 'Probeer een ander postcode of huisnummer.',
  },
  unreachable: {
    title: 'Afvalwijzer niet bereikbaar',
    text: 'De afvalwijzer is nu niet bereikbaar. Probeer het later opnieuw.',
  },
};

/** The waste-collection guide: the address form until a lookup finds days, then the calendar. */
export function GarbagePage() {
  const state = useKernvaart();
  useRetryFailedLoads('banners');
  const version = state.getVersion();
  const form = useForm();
  // Until the store has said whether there is an address to look up.
  const [checking, setChecking] = useState(true);
  const [reminder, setReminder] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);
  // The form is unmounted while a lookup runs; it comes back with what was typed.
  const [typed, setTyped] = useState<GarbageAddress>(noAddress);
  const saved = useRef<GarbageAddress>({ ...noAddress });

  useEffect(() => {
    let live = true;
    const open = async () => {
      try {
        const [address, on] = await Promise.all([
          readGarbageAddress(state),
          readGarbageNotification(state),
        ]);
        if (!live) return;
        setReminder(on);
        if (address !== null) {
          setTyped(address);
          await state.getGarbage();
        }
      } catch (error) {
        state.log('Afvalwijzer openen mislukt: ' + describeError(error));
      } finally {
        if (live) setChecking(false);
      }
    };
    void open();
    return () => {
      live = false;
    };
  }, [state]);

  const _lookUp = useCallback(async () => {
    form.save();
    const address = { ...saved.current };
    setTyped(address);
    await saveGarbageAddress(state, address.zipcode, address.housenumber);
    if (!form.validate()) return;
    const found = await state.getGarbage();
    if (found !== 'found') setDialog(found);
  }, [form, state]);

  const _switchReminder = useCallback(
    (on: boolean) => {
      setReminder(on);
      if (on) setDialog('reminderSet');
      void switchGarbageNotification(state, on);
    },
    [state],
  );

  const _signOff = useCallback(() => {
    setReminder(false);
    setTyped(noAddress);
    void garbageSignOff(state);
  }, [state]);

  const _refresh = useCallback(() => state.getGarbage(), [state]);
  const { refreshControl, refreshButton } = usePullToRefresh(
    _refresh,
    colors.green,
    'getGarbage',
    state,
  );

  let content;
  if (checking || state.loading) {
    content = (
      <View style={styles.centred}>
        <ActivityIndicator testID="garbage-loading" size="large" color={colors.green} />
      </View>
    );
  } else if (state.garbageItems.length === 0) {
    content = (
      <FormScrollView>
        <Form form={form}>
          <Text role="heading" style={styles.title}>
            Afvalwijzer
          </Text>
          <Text style={styles.intro}>
            Vul hieronder je postcode en huisnummer in om de gegevens op te halen.
          </Text>
          <Text style={inputTheme.label}>Postcode</Text>
          <InputField
            accessibilityLabel="Postcode"
            initialValue={typed.zipcode}
            validator={notEmpty('Vul je postcode in')}
            onSaved={(text) => {
              saved.current.zipcode = text;
            }}
          />
          <Text style={inputTheme.label}>Huisnummer</Text>
          <InputField
            accessibilityLabel="Huisnummer"
            keyboardType="number"
            initialValue={typed.housenumber}
            validator={notEmpty('Vul je huisnummer in')}
            onSaved={(text) => {
              saved.current.housenumber = text;
            }}
          />
          <PrimaryButton
            label="Afval opvragen"
            color={colors.green}
            onPress={() => void _lookUp()}
          />
        </Form>
      </FormScrollView>
    );
  } else {
    const [first, ...coming] = state.garbageItems;
    content = (
      <FlatList
        testID="garbage-list"
        data={coming}
        extraData={version}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }: ListRenderItemInfo<GarbageItem>) => <GarbageListItem item={item} />}
        ListHeaderComponent={
          <>
            {refreshButton}
            <View style={styles.switchRow}>
              <Text style={styles.switchLabel}>Schakel wekelijkse herinnering in?</Text>
              <Switch
                accessibilityLabel="Schakel wekelijkse herinnering in?"
                value={reminder}
                onValueChange={_switchReminder}
                trackColor={{ true: colors.green }}
              />
            </View>
            <Text role="heading" style={styles.heading}>
              Eerst volgende ophaaldag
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
            <PrimaryButton label="Afmelden" color={colors.green} onPress={_signOff} />
          </View>
        }
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <PageWrapper showAppBar type="default">
      {content}
      {(['unknown', 'unreachable'] as const).map((failure) => (
        <ResultDialog
          key={failure}
          visible={dialog === failure}
          kind="failure"
          title={LOOKUP_FAILURES[failure].title}
          text={LOOKUP_FAILURES[failure].text}
          buttonLabel="Ok"
          onPress={() => setDialog(null)}
        />
      ))}
      <ResultDialog
        visible={dialog === 'reminderSet'}
        kind="success"
        title="Herinnering ingesteld"
        text="Je ontvangt een dag van te voren om 18:00 uur een herinnering over het afval."
        buttonLabel="Ok"
        onPress={() => setDialog(null)}
      />
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...textRoles.titleLarge, marginBottom: 10 },
  intro: { ...textRoles.bodyMedium, marginBottom: 20 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  switchLabel: { ...textRoles.bodySmall, flex: 1, marginRight: 10 },
  heading: {
    ...textRoles.headlineMedium,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 10,
  },
  footer: { padding: 20 },
});
