/*
 * Draws the registration step for the photo and personal details, which reach the state along two
 * separate paths. A picked photo goes straight to state.pickPhoto, outside the form, and a local
 * redraw makes it visible. The text fields, the driver type and the licence checkbox start from
 * state.user and put their parts into one ProfileDraft when the form saves; useStepDraft gets
 * saveDriverProfile as the receiver of that draft.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox } from '../../../components/Checkbox';
import { Form } from '../../../components/form';
import { Icon } from '../../../components/Icon';
import { KVTextButton } from '../../../components/KVTextButton';
import { NetworkImage } from '../../../components/NetworkImage';
import { RadioButtonGroup } from '../../../components/RadioButtonGroup';
import type { ProfileDraft } from '../../../model/driverDraft';
import type { KernvaartState } from '../../../model/state';
import type { WP_User } from '../../../models/user';
import { colors } from '../../../theme';
import { useKernvaart } from '../../../useKernvaart';
import { DETAILS_FIELDS, DRIVER_TYPES } from './driverFields';
import { PhotoSourceSheet, type PhotoSource } from './PhotoSourceSheet';
import { FieldHeading, SectionColumn, SectionIntro } from './sectionParts';
import { TextFields, useStepDraft } from './stepForm';
import { decorativeImage } from '../../../components/hidden';

const USER_CIRCLE = 0xf2bd;
const GREY = '#9E9E9E';
const PHOTO_SIZE = 100;

/**
 * Labels and values go to the radio group as two parallel lists, so both must come from the same
 * array in the same order: index 0 is "Professioneel" in one and "professional" in the other.
 */
const driverTypeLabels = DRIVER_TYPES.map((choice) => choice.label);
const driverTypeValues = DRIVER_TYPES.map((choice) => choice.value);

function Photo({ user }: { user: WP_User | null }) {
  // No user, a null photo and an empty text all become '', so one test covers the three. The photo
  // by URL comes before a picked one: with both present, the pick is held in the state but not
  // shown here.
  const url = user?.photo ?? '';
  if (url !== '') return <NetworkImage uri={url} fit="cover" testID="driver-photo-network" />;
  const picked = user?.pickedPhoto ?? null;
  if (picked !== null) {
    return (
      <Image
        {...decorativeImage}
        source={{ uri: picked.uri }}
        contentFit="cover"
        style={styles.image}
        testID="driver-photo-picked"
      />
    );
  }
  return <Icon codePoint={USER_CIRCLE} size={PHOTO_SIZE} color={GREY} />;
}

/** The photo, and "Kies foto" under it; a pick shows at once. */
function DriverPhoto({ state }: { state: KernvaartState }) {
  const [sheetOpen, setSheetOpen] = useState(false);
  // The count itself is never read. Raising it is what re-renders this component, because a pick
  // changes the user in place without raising the state's version.
  const [, redraw] = useState(0);

  const _choosePicture = (source: PhotoSource) => {
    // Only a pick that reports a change redraws. That includes a cancel that clears an earlier
    // pick, where the image has to give way to the icon again.
    void state.pickPhoto(source).then((changed) => {
      // Counting up from the current value keeps two picks from setting the same number, which
      // React would skip as no change.
      if (changed) redraw((n) => n + 1);
    });
  };
  const _cameraModalBottomSheet = () => setSheetOpen(true);

  return (
    <>
      <View style={styles.photoColumn}>
        <Pressable
          testID="driver-photo"
          role="button"
          accessibilityLabel="Foto"
          onPress={_cameraModalBottomSheet}
          style={styles.circle}
        >
          <Photo user={state.user} />
        </Pressable>
        <KVTextButton
          label="Kies foto"
          textColor={colors.text}
          padding={5}
          onPress={_cameraModalBottomSheet}
          testID="choose-photo"
        />
      </View>
      <PhotoSourceSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onChoose={_choosePicture}
      />
    </>
  );
}

/** Step "Persoonsgegevens": the photo and the personal details. */
export function DriverDetails() {
  const state = useKernvaart();
  const step = useStepDraft<ProfileDraft>((draft) => state.saveDriverProfile(draft));
  const user = state.user;

  return (
    <SectionColumn>
      <DriverPhoto state={state} />

      <SectionIntro>
        Vul hieronder al je gegevens in. Je ontvangt bericht als er ritjes aangevraagd zijn.
      </SectionIntro>

      <Form form={step.form}>
        <TextFields rows={DETAILS_FIELDS} record={user} put={step.put} />

        <FieldHeading>Professioneel of vrijwilliger</FieldHeading>
        <RadioButtonGroup
          testID="driver-type"
          initialValue={user?.driverType ?? ''}
          labels={driverTypeLabels}
          values={driverTypeValues}
          onSaved={(value) => step.put((draft) => ({ ...draft, driverType: value }))}
        />

        <FieldHeading>In bezit van een geldig rijbewijs</FieldHeading>
        <Checkbox
          testID="valid-license"
          initialValue={user?.validLicense ?? false}
          label="Ja, ik ben in het bezit van een geldig rijbewijs."
          onSaved={(value) => step.put((draft) => ({ ...draft, validLicense: value }))}
        />
      </Form>
    </SectionColumn>
  );
}

/**
 * The circle is a square of 100 with a radius of 50, and overflow 'hidden' cuts the corners off
 * the square image inside it.
 */
const styles = StyleSheet.create({
  photoColumn: { alignItems: 'center', marginBottom: 10 },
  circle: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: PHOTO_SIZE, height: PHOTO_SIZE },
});
