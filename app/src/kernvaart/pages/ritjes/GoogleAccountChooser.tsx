/*
 * Lets the user of a web page pick a listed Google account or type a new one, and hands the result
 * back through a promise. The host registers an opener with the auth service; calling it keeps the
 * promise's resolver in a ref, shows the modal and starts loading the list. The card reports an
 * account, or null for cancel, through one callback that closes the modal and settles the promise.
 * Problems while loading end in an empty list, so the form for a new account stays usable.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { GoogleAccountChoice } from '../../../platform/auth/types';
import { KVTextButton } from '../../components/KVTextButton';
import { PrimaryButton } from '../../components/PrimaryButton';
import type { KernvaartState } from '../../model/state';
import { colors, inputTheme, textRoles } from '../../theme';

/**
 * 32-bit FNV-1a over the UTF-16 code units of the text, with the seed as the starting hash. With
 * seed 0x811c9dc5 the text 'a' gives 'e40c292c'; an empty text gives the seed itself.
 */
function fnv1a(text: string, seed: number): string {
  let hash = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exact, which a plain product above 2^53 would lose. The
    // shift makes the result unsigned, as a negative number would print with a minus sign.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  // Padding fixes the width at eight digits, so 0xabc becomes '00000abc' and two hashes can be
  // joined without their border shifting.
  return hash.toString(16).padStart(8, '0');
}

/** The Google account id of an account made here: the same address always gives the same one. */
export function newAccountSub(email: string): string {
  const key = email.trim().toLowerCase();
  // Two seeds over the same key give 16 hex digits, so the id is 20 characters long with its
  // prefix. Changing a seed or the prefix gives every address typed here a different id.
  return 'new-' + fnv1a(key, 0x811c9dc5) + fnv1a(key, 0x050c5d1f);
}

/** The stand-in's seeded accounts from its answer; anything it cannot read is left out. */
export function readAccounts(body: unknown): GoogleAccountChoice[] {
  // Both a bare array and an object with an accounts property are accepted. The null check must
  // come before the "in" test, which throws on anything that is not an object.
  const list =
    typeof body === 'object' && body !== null && !Array.isArray(body) && 'accounts' in body
      ? body.accounts
      : body;
  if (!Array.isArray(list)) return [];
  const accounts: GoogleAccountChoice[] = [];
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { name, email, sub } = item as Record<string, unknown>;
    // The id must not be empty, as it identifies the account and is the key of its row. A missing
    // name is no reason to drop the account: it becomes '' and the card shows the address instead.
    if (typeof email === 'string' && typeof sub === 'string' && sub !== '') {
      accounts.push({ sub, email, name: typeof name === 'string' ? name : '' });
    }
  }
  return accounts;
}

/**
 * The seeded accounts are listed by the stand-in, beside its development push channel: the ride
 * site itself may be a real WordPress.
 */
export function accountsUrl(devPushUrl: string): string | null {
  // The match runs from the scheme to the first slash, question mark or hash, so a port is kept
  // and the channel's own path and query are dropped. Anything that does not start with http or
  // https gives null.
  const origin = /^https?:\/\/[^/?#]+/i.exec(devPushUrl)?.[0];
  return origin === undefined ? null : origin + '/__dev/accounts';
}

async function fetchAccounts(state: KernvaartState): Promise<GoogleAccountChoice[]> {
  const url = accountsUrl(state.config.devPushUrl);
  if (url === null) return [];
  try {
    const response = await state.get(url);
    // A status other than 200, a body that is not JSON and a failed request all end as an empty
    // list; the caller cannot tell them apart.
    return response.status === 200 ? readAccounts(JSON.parse(response.body)) : [];
  } catch {
    return [];
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function ChooserCard({
  accounts,
  onChoose,
}: {
  /**
   * Null means the list is still loading and shows a note; an empty array means loading has ended
   * without accounts.
   */
  accounts: GoogleAccountChoice[] | null;
  onChoose(choice: GoogleAccountChoice | null): void;
}) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);

  // The form is checked on the trimmed values, and the same trimmed values are passed on. A
  // refused form only sets the error, so the chooser stays open.
  const chooseNew = () => {
    const address = email.trim();
    if (name.trim() === '' || !EMAIL.test(address)) {
      setError('Vul een naam en een geldig e-mailadres in.');
      return;
    }
    onChoose({ sub: newAccountSub(address), email: address, name: name.trim() });
  };

  return (
    <View role="dialog" aria-modal aria-label="Kies een Google-account" style={styles.card}>
      <Text role="heading" style={styles.title}>
        Kies een account
      </Text>
      <ScrollView style={styles.list}>
        {accounts === null ? <Text style={styles.note}>Accounts worden geladen...</Text> : null}
        {accounts?.map((account) => (
          <Pressable
            key={account.sub}
            role="button"
            onPress={() => onChoose(account)}
            style={({ pressed }) => [styles.account, pressed && styles.pressed]}
          >
            <Text style={styles.name}>{account.name === '' ? account.email : account.name}</Text>
            <Text style={styles.email}>{account.email}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <Text style={styles.subtitle}>Of een nieuw account</Text>
      <TextInput
        aria-label="Naam"
        placeholder="Naam"
        value={name}
        onChangeText={setName}
        autoCorrect={false}
        style={styles.input}
      />
      <TextInput
        aria-label="E-mailadres"
        placeholder="E-mailadres"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        style={styles.input}
      />
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
      <PrimaryButton label="Doorgaan" onPress={chooseNew} />
      <KVTextButton
        label="Annuleren"
        onPress={() => onChoose(null)}
        textColor={colors.accent}
        style={styles.cancel}
      />
    </View>
  );
}

/**
 * The Google account chooser of the web build against the Auth emulator, whose own popup cannot
 * load here: the stand-in's seeded accounts, or a new name and e-mail address. The app root mounts
 * it once; while mounted it is the chooser of the state's auth service.
 */
export function GoogleAccountChooserHost({ state }: { state: KernvaartState }) {
  const [accounts, setAccounts] = useState<GoogleAccountChoice[] | null>(null);
  const [open, setOpen] = useState(false);
  // Resolver of the question now open, or null when there is none. A ref lets the opener, the
  // answer and the cleanup share the latest one without a render.
  const pending = useRef<((choice: GoogleAccountChoice | null) => void) | null>(null);

  useEffect(() => {
    const { auth } = state.services;
    auth.setGoogleAccountChooser(
      () =>
        new Promise<GoogleAccountChoice | null>((resolve) => {
          // A second call while the chooser is open answers the first with null; without this the
          // first caller would wait forever.
          pending.current?.(null);
          pending.current = resolve;
          // Back to the loading state, so the list of an earlier opening is not shown while the
          // new one is fetched.
          setAccounts(null);
          setOpen(true);
          fetchAccounts(state).then(setAccounts, () => setAccounts([]));
        }),
    );
    // Unregistering comes first, then an open question is answered as cancelled, so its caller
    // does not hang once the host is gone.
    return () => {
      auth.setGoogleAccountChooser(null);
      pending.current?.(null);
      pending.current = null;
    };
  }, [state]);

  // The ref is emptied before the promise is settled, so a second tap during the fade finds no
  // resolver and changes nothing. Each question gets one answer.
  const choose = (choice: GoogleAccountChoice | null) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(false);
    resolve?.(choice);
  };

  // The card is mounted only while the chooser is open, so the typed name, address and error start
  // empty each time. The system's request to close the modal counts as cancel.
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={() => choose(null)}>
      <View style={styles.barrier}>
        {open ? <ChooserCard accounts={accounts} onChoose={choose} /> : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 20,
  },
  title: { ...textRoles.titleLarge, marginBottom: 10 },
  subtitle: { ...textRoles.headlineMedium, marginTop: 15, marginBottom: 5 },
  list: { flexGrow: 0 },
  note: { ...textRoles.bodySmall, paddingVertical: 10 },
  account: {
    paddingVertical: 10,
    paddingHorizontal: 5,
    borderBottomWidth: 1,
    borderBottomColor: colors.inputBorder,
  },
  pressed: { backgroundColor: 'rgba(43, 34, 105, 0.08)' },
  name: { ...textRoles.titleMedium, fontSize: 16 },
  email: textRoles.bodySmall,
  input: {
    ...textRoles.titleMedium,
    minHeight: 44,
    backgroundColor: inputTheme.fill,
    borderWidth: 1,
    borderColor: inputTheme.border,
    borderRadius: 4,
    padding: inputTheme.padding,
    marginBottom: 10,
  },
  error: { ...inputTheme.error, marginBottom: 10 },
  cancel: { alignSelf: 'center', marginTop: 10 },
});
