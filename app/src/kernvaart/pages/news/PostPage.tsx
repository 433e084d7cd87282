import { decode } from 'html-entities';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AnalyticsParams } from '../../../platform/analytics/types';
import type { AddEventOutcome } from '../../../platform/calendar/types';
import { Icon, icons } from '../../components/Icon';
import { PrimaryButton } from '../../components/PrimaryButton';
import { ResultDialog, type ResultKind } from '../../components/ResultDialog';
import { formatDutch } from '../../dates';
import { addAgendaToCalendar, agendaWhenLine, isAgendaPost } from '../../model/agendaEvent';
import type { KernvaartState } from '../../model/state';
import type { Post } from '../../models/post';
import { useRouteParams } from '../../navigation';
import { colors, textRoles } from '../../theme';
import { useKernvaart } from '../../useKernvaart';
import { PageWrapper } from '../shell/PageWrapper';
import { HtmlBody, type ClassRule } from './HtmlBody';
import { KVBannerItem } from './KVBannerItem';
import { NotAvailable } from './NotAvailable';
import { PostImageWithTitle } from './PostImageWithTitle';
import { PostLabelText } from './PostLabelText';
import { atTime, postLabelSource, postTitle } from './postRows';
import { useRetryFailedLoads } from '../../useRetryFailedLoads';

/** The post body's extra styles, tested in this order. */
export const postBodyRules: readonly ClassRule[] = [
  [
    'wp-block-quote',
    {
      color: '#2b2269',
      textAlign: 'center',
      fontSize: 22,
      margin: 0,
      padding: 0,
      paddingBottom: 30,
    },
  ],
  ['wp-block-image', { margin: 0, padding: 0 }],
];

/** "view_item" for a post or page; parameters without a value (none or empty) are left out. */
export function logViewItem(state: KernvaartState, record: Post, category: string | null): void {
  const values: [string, string | null][] = [
    ['item_id', record.id === null ? null : String(record.id)],
    // The title as the site sends it, references and all.
    ['item_name', record.title.rendered],
    ['item_category', category],
  ];
  const params: AnalyticsParams = Object.fromEntries(
    values.filter((entry): entry is [string, string] => entry[1] !== null && entry[1] !== ''),
  );
  void state.services.analytics.logEvent('view_item', params);
}

function _share(state: KernvaartState, post: Post): void {
  const title = postTitle(post);
  // The share sheet refuses an empty title.
  if (title === '') return;
  const link = decode(post.link ?? '');
  state.services.launcher
    .share(link === '' ? { title, message: title } : { title, message: title, url: link })
    .catch(() => undefined);
}

// Font Awesome's calendar-plus.
const CALENDAR_PLUS = 0xf271;

const calendarResults: Record<AddEventOutcome, { kind: ResultKind; title: string; text: string }> =
  {
    added: {
      kind: 'success',
      title: 'Toegevoegd aan je agenda',
      text: 'Je vindt de activiteit nu in de agenda van je telefoon.',
    },
    downloaded: {
      kind: 'success',
      title: 'Agendabestand gedownload',
      text: 'Open het bestand om de activiteit in je agenda te zetten.',
    },
    denied: {
      kind: 'failure',
      title: 'Geen toegang tot je agenda',
      text: 'Geef Kernvaart toegang tot je agenda in de instellingen van je telefoon en probeer het opnieuw.',
    },
    noCalendar: {
      kind: 'failure',
      title: 'Geen agenda gevonden',
      text: 'Er staat op je telefoon geen agenda waarin de activiteit kan worden gezet.',
    },
    failed: {
      kind: 'failure',
      title: 'Niet toegevoegd',
      text: 'De activiteit kon niet in je agenda worden gezet. Probeer het later opnieuw.',
    },
  };

/** One news or sport post in full, opened on top of its list. */
export function PostPage() {
  const params = useRouteParams('/post');
  const state = useKernvaart();
  useRetryFailedLoads('banners');
  const version = state.getVersion();
  const postId = Number(params?.post_id);
  const type = params?.type ?? 'default';
  const post = state.postById(postId);
  const [adding, setAdding] = useState(false);
  const [calendarResult, setCalendarResult] = useState<AddEventOutcome | null>(null);

  useEffect(() => {
    if (post === null) return;
    logViewItem(
      state,
      post,
      postLabelSource(post, (id) => state.categoryById(id)),
    );
  }, [state, post, version]);

  if (post === null) {
    return (
      <PageWrapper showAppBar type={type}>
        <NotAvailable message="Dit bericht is niet (meer) beschikbaar." />
      </PageWrapper>
    );
  }

  const _addToCalendar = (agendaPost: Post) => {
    if (adding) return;
    setAdding(true);
    void addAgendaToCalendar(state.services.calendar, agendaPost).then((outcome) => {
      setAdding(false);
      setCalendarResult(outcome);
    });
  };

  const agenda = isAgendaPost(post);
  const result = calendarResult === null ? null : calendarResults[calendarResult];
  const posted = post.date.toDate();
  const date = formatDutch(posted, 'EEEE dd MMMM yyyy') + ' ' + atTime(posted);
  return (
    <PageWrapper showAppBar type={type}>
      <ScrollView>
        <View style={styles.header}>
          <PostLabelText post={post} />
          <Text style={textRoles.titleLarge}>{postTitle(post)}</Text>
          <View style={styles.gap} />
          {agenda && (
            <Text style={[textRoles.bodyMedium, styles.when]}>{agendaWhenLine(post)}</Text>
          )}
          <Text style={textRoles.bodySmall}>{'Geplaatst op ' + date}</Text>
        </View>
        <PostImageWithTitle post={post} showTitle={false} />
        <Text style={[textRoles.bodySmall, styles.caption]}>{decode(post.imageCaption ?? '')}</Text>
        <View style={styles.body}>
          <HtmlBody html={post.content.rendered ?? ''} inset={15} classRules={postBodyRules} />
        </View>
        {agenda && (
          <View style={styles.section}>
            <PrimaryButton onPress={() => _addToCalendar(post)} color={colors.accent}>
              <View style={styles.buttonRow}>
                <Text style={styles.buttonText}>Zet in mijn agenda</Text>
                <Icon codePoint={CALENDAR_PLUS} color={colors.white} />
              </View>
            </PrimaryButton>
          </View>
        )}
        <View style={styles.section}>
          <PrimaryButton onPress={() => _share(state, post)} color={colors.accent}>
            <View style={styles.buttonRow}>
              <Text style={styles.buttonText}>Deel dit bericht</Text>
              <Icon codePoint={icons.share} color={colors.white} />
            </View>
          </PrimaryButton>
        </View>
        <View style={styles.section}>
          <KVBannerItem large />
        </View>
      </ScrollView>
      <ResultDialog
        visible={result !== null}
        kind={result?.kind}
        title={result?.title ?? ''}
        text={result?.text ?? ''}
        buttonLabel="Ok"
        onPress={() => setCalendarResult(null)}
      />
    </PageWrapper>
  );
}

const styles = StyleSheet.create({
  header: { padding: 15 },
  gap: { height: 10 },
  caption: { textAlign: 'right', paddingHorizontal: 15, paddingTop: 5 },
  body: { padding: 15 },
  section: { padding: 20 },
  when: { marginBottom: 5 },
  buttonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  buttonText: { ...textRoles.labelLarge, color: colors.white },
});
